/*
 * Stand-in for the haptics capability in tests:
 *   jest.mock('<root>/src/platform/haptics', () => require('<root>/src/platform/haptics/fake'));
 * Every tick is counted; `fakeHaptics.onTick` sees each one as it happens.
 */

export const fakeHaptics = {
  ticks: 0,
  /** Called at each tick, inside the call that gave it. */
  onTick: undefined as (() => void) | undefined,
};

export function touchDownTick(): void {
  fakeHaptics.ticks += 1;
  fakeHaptics.onTick?.();
}
