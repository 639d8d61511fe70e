let noticed = false;

/**
 * Says once, in development builds only, that this build lacks the radio
 * module, so that "nothing reaches the vehicle" has an obvious cause. Such
 * a build runs the simulated native side: nothing goes on the air.
 */
export function noticeMissingRadioModule(
  development: boolean = process.env.NODE_ENV === 'development',
  log: (message: string) => void = console.warn,
): void {
  if (!development || noticed) return;
  noticed = true;
  log(
    'CarKeyRadio is not linked in this build: the simulated native side stands in and nothing is broadcast. ' +
      'Make a development build (npx expo run:android or npx expo run:ios) to broadcast.',
  );
}
