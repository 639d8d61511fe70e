// Web variant of ./offer_renderer.ts: the first screen drawn into HTML when the web build is made.

/** The global through which the build step (scripts/prerender-web.mjs) asks for the first screen's HTML. */
const RENDERER = '__carkeyRenderFirstScreen';

/**
 * Outside a page (the build step runs the built app in Node, without a
 * window), leaves a function that draws the first screen into HTML, given
 * the address paths of the scripts the page loads. Its code,
 * with the server renderer, is a chunk of its own that no page ever loads.
 */
export function offerFirstScreenRenderer(): void {
  if (typeof window !== 'undefined') return;
  (globalThis as Record<string, unknown>)[RENDERER] = async (appScripts: string[]) =>
    (await import('./render')).renderFirstScreen(appScripts);
}
