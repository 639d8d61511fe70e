/*
 * Checks that the phones' permission request passes on the radio module's boolean and turns each
 * kind of failure into false. A test puts a fake radio in mockLinked before it asks, and the
 * mocked binding hands over whatever is there at that moment. The variable goes back to null after
 * each test, so a test that sets nothing runs as if no module were linked.
 */
import { FakeCarKeyRadio } from '../../car_key_radio/fake';

import { requestNotificationPermission } from '../index';

/** The module that the binding gives: a fresh fake in each test, or none. */
let mockLinked: FakeCarKeyRadio | null = null;
// Jest hoists this call above the imports, and its factory may name an outer variable only because
// the name starts with mock. The inner arrow reads mockLinked at each call, so a fake set later in
// a test is still found.
jest.mock('../../car_key_radio', () => ({ linkedCarKeyRadio: () => mockLinked }));

afterEach(() => {
  mockLinked = null;
});

describe('the notification permission on a phone', () => {
  it.each([true, false])('asks the radio module once and answers what it answered (%p)', async (granted) => {
    mockLinked = new FakeCarKeyRadio();
    mockLinked.notificationsGranted = granted;
    await expect(requestNotificationPermission()).resolves.toBe(granted);
    expect(mockLinked.members()).toEqual(['requestNotificationPermission']);
  });

  it.each<[string, (radio: FakeCarKeyRadio) => void]>([
    [
      'rejects',
      (radio) => {
        radio.requestNotificationPermission = () => Promise.reject(new Error('no activity'));
      },
    ],
    [
      'throws before it gives a promise',
      (radio) => {
        // Throws before there is a promise to await; the call itself stands inside the try, so the
        // same catch turns it into false.
        radio.requestNotificationPermission = () => {
          throw new Error('not a function in an older build');
        };
      },
    ],
    [
      'answers something other than a truth value',
      (radio) => {
        // A truthy string must not pass for a grant: 'granted' === true is false, so the answer is
        // false.
        radio.requestNotificationPermission = () => Promise.resolve('granted' as unknown as boolean);
      },
    ],
  ])('answers false, without rejecting, when the module %s', async (_name, breakIt) => {
    mockLinked = new FakeCarKeyRadio();
    breakIt(mockLinked);
    await expect(requestNotificationPermission()).resolves.toBe(false);
  });

  it('answers false where the radio module is not linked', async () => {
    await expect(requestNotificationPermission()).resolves.toBe(false);
  });
});
