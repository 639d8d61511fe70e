import { act, render, screen } from '@testing-library/react-native';

import { fakeScanner, QrScannerView } from '../fake';

describe('fake QrScannerView', () => {
  it('hands what a test shows to the mounted view, each time', () => {
    const onCode = jest.fn();
    render(<QrScannerView onCode={onCode} />);
    expect(screen.getByTestId('fake-qr-scanner')).toBeTruthy();
    act(() => {
      fakeScanner.show('A,FF,0');
      fakeScanner.show('A,FF,0');
    });
    expect(onCode.mock.calls).toEqual([['A,FF,0'], ['A,FF,0']]);
  });

  it('follows a new onCode and forgets an unmounted view', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = render(<QrScannerView onCode={first} />);
    // The changed onCode reruns the view's effect: the controller holding `first` leaves the list
    // before one holding `second` joins, so the count is still one here and zero after unmount.
    rerender(<QrScannerView onCode={second} />);
    act(() => fakeScanner.show('B'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('B');

    unmount();
    expect(fakeScanner.mountedCount).toBe(0);
    expect(() => fakeScanner.show('C')).toThrow('no QrScannerView is mounted');
  });

  it('shows codes to the scanner mounted last', () => {
    const under = jest.fn();
    const over = jest.fn();
    render(
      <>
        <QrScannerView onCode={under} />
        <QrScannerView onCode={over} />
      </>,
    );
    act(() => fakeScanner.show('D'));
    expect(over).toHaveBeenCalledWith('D');
    expect(under).not.toHaveBeenCalled();
  });
});
