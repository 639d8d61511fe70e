/*
 * Renders the painter and reads the drawn path back with a real QR decoder, so the tests judge
 * what a scanner would get and not which props were handed down. The size given to readDrawnCode
 * must be the rendered one, since dividing it by the stroke width gives the number of modules in a
 * row.
 */
import { render, screen } from '@testing-library/react-native';

import { QrCodeView } from '..';
import { readDrawnCode } from '../test_support/read_drawn_code';

describe('QrCodeView', () => {
  it.each([
    ['a short command text', 'A,FF,0'],
    ['a long lending text', 'LEND:7F3A9C21;UNTIL:2026-12-31T23:59;SEATS:2;NOTE:' + 'x'.repeat(120)],
    ['non-Latin text', 'ключ 钥匙'],
  ])('draws a code that reads back as its value (%s)', async (_, value) => {
    render(<QrCodeView value={value} size={200} testID="qr-lending" />);
    await expect(readDrawnCode(screen.toJSON(), 200)).resolves.toEqual([value]);
  });

  it('puts the testID on an outer element of the requested size', () => {
    render(<QrCodeView value="A,FF,0" size={150} testID="qr-lending" />);
    expect(screen.getByTestId('qr-lending')).toHaveStyle({ width: 150, height: 150 });
  });

  it('redraws when the value changes', async () => {
    const { rerender } = render(<QrCodeView value="first" size={160} />);
    rerender(<QrCodeView value="second" size={160} />);
    await expect(readDrawnCode(screen.toJSON(), 160)).resolves.toEqual(['second']);
  });

  it('leaves an empty square for a text no code can carry', async () => {
    render(<QrCodeView value="" size={120} testID="qr-empty" />);
    expect(screen.getByTestId('qr-empty')).toHaveStyle({ width: 120, height: 120 });
    // With no path in the tree the reader returns an empty list before it decodes anything; the
    // outer element keeps its size all the same.
    await expect(readDrawnCode(screen.toJSON(), 120)).resolves.toEqual([]);
  });
});
