/*
 * Checks the phone side of the channel between the vehicle page and the app, and the parser for
 * call arguments typed as text. Calls on the link become messages which the app's end records, and
 * answers posted from that end come back as traffic entries. Both ends share one in-memory
 * broadcast, so no real channel is needed.
 */
import { parseCallArgs } from '../call_args';
import { PhoneLink, type PhoneTraffic } from '../phone_link';
import { MemoryBroadcast } from '../test_support/memory_broadcast';

/**
 * Joins a link and an app end over the same channel name. The traffic listener is added before
 * attaching, so no early answer can be missed.
 */
function setUp() {
  const channels = new MemoryBroadcast();
  const phone = new PhoneLink();
  const traffic: PhoneTraffic[] = [];
  phone.onTraffic((entry) => traffic.push(entry));
  const detach = phone.attach(channels.open('carkey-phone'));
  const app = channels.peer('carkey-phone');
  return { phone, traffic, app, detach };
}

describe('PhoneLink', () => {
  it('posts the phone messages as the simulated native side reads them', () => {
    const { phone, app } = setUp();
    phone.battery(35);
    phone.radio(true);
    phone.radio(false);
    phone.radio();
    phone.call('setPhoneSize', { value: '15' });
    phone.call('getData');
    phone.call('setBlueStatus', { value: null });
    expect(app.received).toEqual([
      { kind: 'battery', level: 35 },
      { kind: 'radio', on: true },
      { kind: 'radio', on: false },
      { kind: 'radio' },
      { kind: 'call', method: 'setPhoneSize', args: '15' },
      { kind: 'call', method: 'getData' },
      { kind: 'call', method: 'setBlueStatus', args: null },
    ]);
    // Without an argument the message must not even carry the key: the native side tells the two apart.
    expect('on' in (app.received[3] as object)).toBe(false);
    // toEqual treats a key set to undefined like a missing one, so the list comparison above
    // cannot see this difference; the in operator can.
    expect('args' in (app.received[5] as object)).toBe(false);
  });

  // The heard message leaves no entry. A null result becomes the text 'null', and an error becomes
  // its code and message joined by a colon.
  it("reports the app's answers and ignores the rest of the phone channel", () => {
    const { traffic, app } = setUp();
    app.port.postMessage({ kind: 'heard', method: 'start', args: {} });
    app.port.postMessage({ kind: 'answer', method: 'setPhoneSize', ok: true, result: null });
    app.port.postMessage({
      kind: 'answer',
      method: 'setBlueStatus',
      ok: false,
      error: { code: 'bad-args', message: 'Radio state is not a truth value' },
    });
    expect(traffic).toEqual([
      { direction: 'answer', method: 'setPhoneSize', ok: true, detail: 'null' },
      { direction: 'answer', method: 'setBlueStatus', ok: false, detail: 'bad-args: Radio state is not a truth value' },
    ]);
  });

  it('sends nothing once detached', () => {
    const { phone, app, detach } = setUp();
    detach();
    phone.battery(10);
    expect(app.received).toEqual([]);
    expect(phone.connected).toBe(false);
  });
});

describe('parseCallArgs', () => {
  // Blank text means no argument at all, while the text null is an argument whose value is null;
  // present keeps the two apart.
  it.each([
    ['', { ok: true, present: false }],
    ['  \n', { ok: true, present: false }],
    ['true', { ok: true, present: true, value: true }],
    ['"35"', { ok: true, present: true, value: '35' }],
    ['null', { ok: true, present: true, value: null }],
    ['{"flag": true, "second": "1000"}', { ok: true, present: true, value: { flag: true, second: '1000' } }],
  ])('reads %j', (text, parsed) => {
    expect(parseCallArgs(text)).toEqual(parsed);
  });

  it.each(['{flag: true}', "'35'", 'tru', '[1,'])('reports %j as not JSON', (text) => {
    const parsed = parseCallArgs(text);
    expect(parsed.ok).toBe(false);
    // Had the parse succeeded, this would yield the empty string and fail, so the line demands a
    // message that is not empty.
    expect(parsed.ok ? '' : parsed.error).not.toBe('');
  });
});
