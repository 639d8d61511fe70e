/*
 * Pins down how events travel over the bus: post() returns before a handler runs, and the handlers
 * of the event's class then run in the order they registered. A handler given without a class gets
 * every event. The tests share the one bus of getDefault(), so each subscription is cancelled at
 * the end of its test. idle() lets the pending deliveries run before the records are compared.
 */
import { ChangeIsAuto, ChangeIsBlue, ChangeTitle, EventBus, ReplaceBean } from '../EventBus';
import { idle } from '../../test_support/fresh_app';

describe('EventBus', () => {
  it('is one bus for the process', () => {
    expect(EventBus.getDefault()).toBe(EventBus.getDefault());
  });

  it('delivers after the poster returns, to handlers of that class only, in registration order', async () => {
    const bus = EventBus.getDefault();
    const seen: string[] = [];
    const subs = [
      bus.register(ChangeTitle, () => seen.push('title-1')),
      bus.register(ReplaceBean, (e) => seen.push(`bean-${e.isDown}`)),
      bus.register(ChangeTitle, () => seen.push('title-2')),
    ];
    bus.post(new ChangeTitle());
    // Neither this event nor the next has a handler here, so they must leave no trace in the list.
    bus.post(new ChangeIsBlue(true));
    bus.post(new ChangeIsAuto());
    seen.push('poster returned');
    await idle();
    expect(seen).toEqual(['poster returned', 'title-1', 'title-2']);
    // Left in place, these handlers would go on receiving the ChangeTitle events of later tests.
    subs.forEach((s) => s.cancel());
  });

  it('delivers button events in posting order, true first', async () => {
    const bus = EventBus.getDefault();
    const seen: boolean[] = [];
    const sub = bus.register(ReplaceBean, (e) => seen.push(e.isDown));
    bus.post(new ReplaceBean(true));
    bus.post(new ReplaceBean(false));
    await idle();
    expect(seen).toEqual([true, false]);
    sub.cancel();
  });

  it('subscribes a handler without a class to every event', async () => {
    const bus = EventBus.getDefault();
    const seen: object[] = [];
    const sub = bus.register((e) => seen.push(e));
    const events = [new ReplaceBean(true), new ChangeIsBlue(false), new ChangeIsAuto(), new ChangeTitle()];
    events.forEach((e) => bus.post(e));
    await idle();
    expect(seen).toEqual(events);
    sub.cancel();
  });

  it('drops an event that nobody listens to, even for a handler registered right after', async () => {
    const bus = EventBus.getDefault();
    bus.post(new ChangeIsAuto());
    const seen: unknown[] = [];
    // Registered in the same turn as the post, before a delivery could have run. It still gets
    // nothing, so being subscribed by delivery time is not enough.
    const sub = bus.register(ChangeIsAuto, (e) => seen.push(e));
    await idle();
    expect(seen).toEqual([]);
    sub.cancel();
  });

  it('runs an event posted from a handler after that handler has returned', async () => {
    const bus = EventBus.getDefault();
    const seen: string[] = [];
    const a = bus.register(ChangeTitle, () => {
      // Were this post delivered on the spot, "blue" would stand before "title handler done" in
      // the list.
      bus.post(new ChangeIsBlue(true));
      seen.push('title handler done');
    });
    const b = bus.register(ChangeIsBlue, () => seen.push('blue'));
    bus.post(new ChangeTitle());
    await idle();
    expect(seen).toEqual(['title handler done', 'blue']);
    a.cancel();
    b.cancel();
  });

  it('keeps a failing handler from harming the poster and the other handlers', async () => {
    const bus = EventBus.getDefault();
    const reported: unknown[] = [];
    const g = globalThis as { reportError?: (e: unknown) => void };
    const previous = g.reportError;
    // The bus hands a handler's error to the global reportError, which is replaced by a recorder
    // for this test and put back below.
    g.reportError = (e) => reported.push(e);
    const seen: string[] = [];
    const failing = bus.register(ChangeTitle, () => {
      throw new Error('boom');
    });
    // Registered after the failing handler, so it is reached only if delivery goes on past the
    // throw.
    const healthy = bus.register(ChangeTitle, () => seen.push('healthy'));
    expect(() => bus.post(new ChangeTitle())).not.toThrow();
    await idle();
    expect(seen).toEqual(['healthy']);
    expect(reported).toHaveLength(1);
    g.reportError = previous;
    failing.cancel();
    healthy.cancel();
  });
});
