/*
 * Checks that `encodeForChannel` copies plain values for the other side and throws a ChannelError
 * for those the channel cannot carry.
 */
import { ChannelError, encodeForChannel } from '../method_channel';

describe('channel encoding', () => {
  it('copies lists and maps, so the other side cannot change what the app holds', () => {
    const frame = [1, 2, 3];
    const sent = encodeForChannel({ data: frame, second: 4000 }) as { data: number[] };
    frame.push(4);
    expect(sent).toEqual({ data: [1, 2, 3], second: 4000 });
  });

  it.each([
    [undefined, null],
    [null, null],
    [true, true],
    ['text', 'text'],
    [1.5, 1.5],
    [{ nested: { list: [1, 'a', null] } }, { nested: { list: [1, 'a', null] } }],
    [42n, 42],
  ])('carries %p as %p', (value, carried) => {
    // `undefined` arrives as null, and a bigint that fits arrives as a number, so 42n becomes 42.
    expect(encodeForChannel(value)).toEqual(carried);
  });

  it.each([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a class instance', new Date(0)],
    ['an integer beyond 64 bits', 2n ** 64n],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeForChannel(value)).toThrow(ChannelError);
  });

  it('refuses a value that contains itself', () => {
    const cyclic: Record<string, unknown> = {};
    // Copying this map by plain recursion would not end, so the encoder has to notice the cycle
    // and refuse.
    cyclic.self = cyclic;
    expect(() => encodeForChannel(cyclic)).toThrow(ChannelError);
  });
});
