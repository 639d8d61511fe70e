// What the toolkit's page-side recorders (recorders.mjs) and the benchmark's
// paint watcher leave in a page, for the type check of the code that reads them.
interface Window {
  __air: (Record<string, any> & { kind: string; at: number })[];
  __phone: (Record<string, any> & { kind: string; at: number })[];
  __carkeyPhoneSender: BroadcastChannel;
  __frames: { count: number; outOfOrder: number; last: number };
  __touchProbe: { touches: import('./recorders.mjs').ProbedTouch[]; heard: number[] };
  __airArrivals: { counter: number; wallAt: number }[];
  __paints: { element: Record<string, number>; fcp: number | null; commits: number[] };
  /** With --js-flags=--expose-gc. */
  gc(): void;
}
