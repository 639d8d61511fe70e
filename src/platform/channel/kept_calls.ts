/**
 * How many of the app's latest calls the simulated native side keeps in
 * `heard`: enough to look back over a session in the page, few enough that a
 * page sending command after command does not grow for it. The Jest setup
 * (jest.setup.ts) keeps every call, which is what the tests read.
 */
export const KEPT_CALLS = 100;
