// Web variant of ./app_start.ts: the app's start in slices, between which the page draws and answers touches.
/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The app's start, in pieces that each run as a task of their own: requiring
 * a module runs it, and what it imports, once. In one piece, the start kept
 * the page from drawing and from answering touches for about 300 ms at CPU 4×
 * (npm run bench); in these the longest is React DOM's or react-native-web's
 * style sheet, about 70 ms. Each names only modules the app imports anyway
 * (react-native-web's own module layout, which the web build imports the
 * toolkit's parts from), so nothing comes into the start-up bundle that was
 * not in it.
 */
const SLICES: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => {
    require('react-native-web/dist/exports/Text');
    require('react-native-web/dist/exports/Pressable');
    require('expo');
  },
  () => {
    require('react-native-safe-area-context');
    require('./util/data_util');
    require('./widget/BasePage');
  },
  () => require('./page/index_page'),
  () => require('./main'),
];

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/** Runs `task` in a later task, after whatever the page has to draw or answer first, where the browser can say so. */
function later(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(task, { priority: 'background' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs `start` once the slices have run, each in a task of its own behind
 * the page's drawing and input: the first screen's pictures are drawn, and a
 * touch on it (whose command the page's start-up sender sends) waits at most
 * for one slice. Outside a page (the build step that draws the first screen)
 * nothing waits for an answer: all at once.
 */
export function startInSlices(start: () => void): void {
  if (typeof document === 'undefined' || typeof MessageChannel === 'undefined') {
    start();
    return;
  }
  let next = 0;
  const step = () => {
    if (next === SLICES.length) return start();
    SLICES[next++]();
    later(step);
  };
  later(step);
}
