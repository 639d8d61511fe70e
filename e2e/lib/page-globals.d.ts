// What the browser tests' own page scripts leave in a page, for the type check of the tests that read them.
interface Window {
  __sounds: { src: string; bytes: number | undefined; at: number }[];
  __toasts: string[];
  __longestTitle: number;
  __pointerLog: { type: string; onProbe: boolean; at: number }[];
  __pointerLogged: boolean;
  __beeps: number;
  __sameDocument: boolean;
  __rowsRightAfterTap: boolean;
  /** While true, the page's history takes no new entry (a refusing browser, played by the history tests). */
  __refuse: boolean;
  /** How many times the page called history.back(). */
  __backs: number;
  __html: {
    title: string | null;
    titleElement: Element | null;
    startButton: Element | null;
    pictures: (string | null)[];
  };
  /** Each "start" call the native side heard: when, and whether the app had taken the first screen's HTML over. */
  __starts: { at: number; takenOver: boolean }[];
}
