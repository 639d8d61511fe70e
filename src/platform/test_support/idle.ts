import { setImmediate as nextTurnOfTheLoop } from 'node:timers';

/**
 * Resolves once every promise job that can run has run: from here on
 * nothing more happens until a timer fires or something comes in from
 * outside. A check that something did not happen follows this point; so
 * can one that it did, however many turns the code takes to get there.
 * (Node's own timers module is not what a test's fake timers replace, so
 * they do not hold this up.)
 */
export function idle(): Promise<void> {
  return new Promise((resolve) => nextTurnOfTheLoop(resolve));
}
