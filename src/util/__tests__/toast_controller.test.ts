/* eslint-disable @typescript-eslint/no-require-imports */
type ToastModule = typeof import('../toast_controller');
type CommUtilClass = typeof import('../comm_util').CommUtil;

/** A process of its own, so no toast of another test is still on screen. */
function freshToasts() {
  let loaded: { toasts: ToastModule['toasts']; CommUtil: CommUtilClass } | undefined;
  // Both modules load inside one isolated registry, so the `toasts` returned here is the same
  // instance that this `CommUtil` shows its text on; separate registries would give the test a
  // controller that never hears the call.
  jest.isolateModules(() => {
    loaded = { toasts: require('../toast_controller').toasts, CommUtil: require('../comm_util').CommUtil };
  });
  // The callback has already run by now, but the compiler cannot see its assignment, hence the
  // `!`.
  return loaded!;
}

// Installed before a test loads its modules, so the timers they set are already fake.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('the toast controller', () => {
  it('shows a toast from CommUtil.toast for 2 s', () => {
    const { toasts, CommUtil } = freshToasts();
    CommUtil.toast('已复制');
    expect(toasts.showing?.text).toBe('已复制');
    jest.advanceTimersByTime(1999);
    expect(toasts.showing?.text).toBe('已复制');
    jest.advanceTimersByTime(1);
    expect(toasts.showing).toBeUndefined();
  });

  it('replaces the first of two toasts 0.5 s apart at once; the second leaves 2 s after its own request', () => {
    const { toasts, CommUtil } = freshToasts();
    const seen: (string | undefined)[] = [];
    toasts.listen((toast) => seen.push(toast?.text));

    CommUtil.toast('first');
    jest.advanceTimersByTime(500);
    CommUtil.toast('second');
    // Exactly two entries: registering reports nothing by itself, and no `undefined` comes between
    // the toasts.
    expect(seen).toEqual(['first', 'second']);

    // The first toast's own time runs out: the second stays.
    jest.advanceTimersByTime(1500);
    expect(toasts.showing?.text).toBe('second');
    // The clock now stands at 500 + 1500 + 499 = 2499 ms; the second toast, requested at 500, ends
    // at 2500.
    jest.advanceTimersByTime(499);
    expect(toasts.showing?.text).toBe('second');
    jest.advanceTimersByTime(1);
    expect(toasts.showing).toBeUndefined();
    expect(seen).toEqual(['first', 'second', undefined]);
  });

  it('tells each toast apart, even one with the same text', () => {
    const { toasts } = freshToasts();
    toasts.show('same');
    // Kept before the next call replaces it; with equal texts, only the id can differ.
    const first = toasts.showing;
    toasts.show('same');
    expect(toasts.showing?.id).not.toBe(first?.id);
  });

  it('stops telling a listener that has left', () => {
    const { toasts } = freshToasts();
    const listener = jest.fn();
    const leave = toasts.listen(listener);
    leave();
    toasts.show('nobody hears');
    expect(listener).not.toHaveBeenCalled();
  });
});
