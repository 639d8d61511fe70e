// What "painted" means for each page of the cold-start benchmark, measured in
// the page with Element Timing: the browser's own paint time of every start
// picture and of the title (for the empty app: of its one text). An init
// script marks those elements with `elementtiming` as soon as they enter the
// document, before they can be painted, so the pages need no marks of their own.
//
// The functions marked "page side" are turned into source text and run in the
// page; they may use only their argument and the page's globals.
import { START_PICTURES } from '../../scripts/browser-kit/index.mjs';

export const EMPTY_APP_TEXT = 'Empty app';

/**
 * @typedef {{ pictures: string[], titleTestId: string | null, text: string | null }} PaintTargets
 *   pictures: asset names (data-asset of an img); titleTestId: the title's data-testid; text: a text shown alone in an element
 */

/** @type {PaintTargets} */
export const CONTROL_SCREEN_PAINT = { pictures: START_PICTURES, titleTestId: 'title', text: null };
/** @type {PaintTargets} */
export const EMPTY_APP_PAINT = { pictures: [], titleTestId: null, text: EMPTY_APP_TEXT };

/** The Element Timing identifiers that must all be painted. */
export function paintIdentifiers(/** @type {PaintTargets} */ targets) {
  return [...targets.pictures, ...(targets.titleTestId ? ['title'] : []), ...(targets.text ? ['text'] : [])];
}

/**
 * Page side. Fills window.__paints: the first paint time of each marked
 * element by identifier, first contentful paint, and the time of every React
 * commit (through the hook React calls for its developer tools).
 * @param {PaintTargets} targets
 */
export function watchPaints(targets) {
  if (window !== window.top) return;
  /** @type {{ element: Record<string, number>, fcp: number | null, commits: number[] }} */
  const paints = { element: {}, fcp: null, commits: [] };
  /** @type {any} */ (window).__paints = paints;
  /** @type {any} */ (window).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberRoot: () => paints.commits.push(performance.now()),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  };
  const wanted = new Set(targets.pictures);
  /** @param {Element} element */
  const mark = (element) => {
    if (element.hasAttribute('elementtiming')) return;
    const asset = element.getAttribute('data-asset');
    if (element.tagName === 'IMG' && asset && wanted.has(asset)) element.setAttribute('elementtiming', asset);
    else if (targets.titleTestId && element.getAttribute('data-testid') === targets.titleTestId) {
      element.setAttribute('elementtiming', 'title');
    } else if (targets.text && element.childElementCount === 0 && element.textContent === targets.text) {
      element.setAttribute('elementtiming', 'text');
    }
  };
  /** @param {Node} node */
  const markAll = (node) => {
    if (!(node instanceof Element)) return;
    mark(node);
    for (const element of node.querySelectorAll('*')) mark(element);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach(markAll);
      else if (record.target instanceof Element) mark(record.target);
      else if (record.target.parentElement) mark(record.target.parentElement);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of /** @type {any[]} */ (list.getEntries())) {
      paints.element[entry.identifier] ??= entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') paints.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
}
