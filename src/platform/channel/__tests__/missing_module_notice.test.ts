/* eslint-disable @typescript-eslint/no-require-imports */
type Notice = typeof import('../missing_module_notice').noticeMissingRadioModule;

/**
 * Loads the module in a registry of its own, because it remembers whether the notice was said;
 * sharing one copy would let an earlier test silence a later one.
 */
function freshNotice(): Notice {
  let notice: Notice | undefined;
  jest.isolateModules(() => {
    notice = require('../missing_module_notice').noticeMissingRadioModule;
  });
  // `isolateModules` runs its callback before it returns, so the value is set by now.
  return notice!;
}

describe('the notice that a build lacks the radio module', () => {
  it('is said once in a development build, however often the channel is opened', () => {
    const notice = freshNotice();
    const log = jest.fn();
    notice(true, log);
    notice(true, log);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/CarKeyRadio is not linked/);
  });

  it('is never said in a release build', () => {
    const notice = freshNotice();
    const log = jest.fn();
    notice(false, log);
    expect(log).not.toHaveBeenCalled();
  });

  it('is not said under Jest, which is no development build', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Called without arguments, so the defaults decide both whether this is a development build
    // and where the notice goes.
    freshNotice()();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
