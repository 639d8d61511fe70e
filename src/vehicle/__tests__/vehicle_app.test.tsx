import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { VehicleEnvironment } from '../environment';
import { MemoryStorage, PAIRED_CODE_KEY } from '../paired_code_store';
import { frameFor } from '../test_support/frames';
import { MemoryBroadcast } from '../test_support/memory_broadcast';
import VehicleApp from '../vehicle_app';

function openPage({ paired }: { paired?: string } = {}) {
  const channels = new MemoryBroadcast();
  const storage = new MemoryStorage();
  if (paired) storage.setItem(PAIRED_CODE_KEY, paired);
  const beep = jest.fn();
  const environment: VehicleEnvironment = { storage, openPort: channels.open, beep };
  const air = channels.peer('carkey-air');
  const phone = channels.peer('carkey-phone');
  const view = render(<VehicleApp environment={environment} />);
  const advertise = (frame: unknown, ms = 1000) =>
    act(() => air.port.postMessage({ kind: 'advertise', frame, ms, source: 'start' }));
  return { view, channels, storage, beep, phone, advertise };
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
// The page's form controls are DOM elements, which carry data-testid rather than testID.
const control = (testID: string) => screen.UNSAFE_getByProps({ 'data-testid': testID });
const typeInto = (testID: string, value: string) => fireEvent(control(testID), 'change', { target: { value } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the vehicle page', () => {
  it('shows the state, the paired code and the log as frames arrive, and beeps once per find', async () => {
    const page = openPage({ paired: '[1,2,3]' });
    expect(text('vehicle-paired-code')).toBe('01 02 03');
    expect(text('vehicle-lock-state')).toBe('locked');

    page.advertise(frameFor([1, 2, 3], 1, 'start'));
    expect(text('vehicle-lock-state')).toBe('unlocked');
    expect(text('vehicle-power')).toBe('on');
    expect(screen.getAllByTestId('log-verdict').map((node) => node.props.children)).toEqual(['accepted: start']);
    expect(screen.getByTestId('log-header').props.children).toBe('B6 BE 51 11 A3 1F');
    expect(screen.getByTestId('log-check').props.children).toBe('FD');

    page.advertise(frameFor([1, 2, 3], 2, 'find'), 4000);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(text('vehicle-find')).toBe('flashing');
    expect(page.beep).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('log-verdict').map((node) => node.props.children)).toEqual([
      'duplicate',
      'accepted: find vehicle',
      'accepted: start',
    ]);
    expect(screen.getByTestId('log-count').props.children).toEqual(['×', 2]);

    page.advertise(frameFor([9, 9, 9], 3, 'lock'));
    expect(text('vehicle-lock-state')).toBe('unlocked');
    expect(screen.getAllByTestId('log-verdict')[0].props.children).toBe('refused: other code');
  });

  it('pairs in learn mode, then forgets the pairing', () => {
    const page = openPage();
    expect(text('vehicle-paired-code')).toBe('none');
    fireEvent(control('vehicle-learn'), 'change', { target: { checked: true } });
    expect(control('vehicle-learn').props.checked).toBe(true);
    page.advertise(frameFor([0x0a, 0xbc, 0xff], 9, 'learn'));
    expect(text('vehicle-paired-code')).toBe('0A BC FF');
    expect(control('vehicle-learn').props.checked).toBe(false);
    expect(page.storage.getItem(PAIRED_CODE_KEY)).toBe('[10,188,255]');

    fireEvent.press(screen.getByTestId('vehicle-forget'));
    expect(text('vehicle-paired-code')).toBe('none');
    expect(page.storage.getItem(PAIRED_CODE_KEY)).toBeNull();
  });

  it('drives the phone channel from its panel and reports bad arguments on the page', () => {
    const page = openPage();
    fireEvent.press(screen.getByTestId('phone-battery-send'));
    fireEvent.press(screen.getByTestId('phone-radio-none'));
    typeInto('phone-call-method', 'setBlueStatus');
    typeInto('phone-call-args', '{oops');
    fireEvent.press(screen.getByTestId('phone-call-send'));
    expect(screen.getByTestId('phone-call-error').props.children).toMatch(/^Arguments are not JSON: /);
    typeInto('phone-call-args', 'false');
    fireEvent.press(screen.getByTestId('phone-call-send'));
    expect(screen.queryByTestId('phone-call-error')).toBeNull();
    expect(page.phone.received).toEqual([
      { kind: 'battery', level: 50 },
      { kind: 'radio' },
      { kind: 'call', method: 'setBlueStatus', args: false },
    ]);

    act(() => page.phone.port.postMessage({ kind: 'answer', method: 'setBlueStatus', ok: true, result: null }));
    expect(screen.getAllByTestId('phone-traffic-entry')[0].props.children).toBe('← setBlueStatus ok null');
  });

  it('closes its channels when it goes away', () => {
    const page = openPage();
    expect(page.channels.openCount('carkey-air')).toBe(2);
    page.view.unmount();
    expect(page.channels.openCount('carkey-air')).toBe(1);
    expect(page.channels.openCount('carkey-phone')).toBe(1);
  });
});
