/**
 * The phone the first screen's HTML is drawn for when the web build is made:
 * 360 × 740 logical pixels at 3×, no insets (the phone context of the browser
 * tests and the benchmark). The app's first build in the page draws for the
 * same phone, so that it takes over the HTML as it is (hydration); a window of
 * another size is drawn for right after.
 */
export const FIRST_SCREEN_WINDOW = { width: 360, height: 740, scale: 3, fontScale: 1 } as const;

/** The safe area of that phone, in the shape the safe-area provider starts from. */
export const FIRST_SCREEN_SAFE_AREA = {
  frame: { x: 0, y: 0, width: FIRST_SCREEN_WINDOW.width, height: FIRST_SCREEN_WINDOW.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
} as const;
