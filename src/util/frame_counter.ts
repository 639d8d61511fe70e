import { pageWide } from '../platform/page_wide';

/**
 * The rolling frame counter that `CommUtil.currIndex` reads and the frame
 * builder steps: one for the process, on the web one for the page (its
 * start-up sender counts the first frames, the app goes on from there).
 */
export const frameCounter = pageWide('frameCounter', () => ({ value: 0 }));
