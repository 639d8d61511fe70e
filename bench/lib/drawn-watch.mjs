// What "drawn" means for each measured screen, checked inside the page so
// that the figure is the page's own clock (performance.now(), which counts
// from navigation start), untouched by the round trips to the browser.
//
// The functions marked "page side" are turned into source text and run in
// the page; they may use only their arguments and the page's globals.

/** The name of the page global that receives the drawn time. */
export const DRAWN_AT_GLOBAL = '__benchDrawnAt';

/** testIDs of the control screen that must exist before it counts as drawn. */
export const CONTROL_SCREEN_TEST_IDS = [
  'btn-start',
  'btn-lock',
  'btn-unlock',
  'btn-find',
  'btn-seat',
  'top-picture',
  'icon-radio',
  'icon-sending',
  'icon-scan',
];

/** The text the empty app shows. */
export const EMPTY_APP_TEXT = 'Empty app';

// Page side. Checks once per animation frame from the document's first
// script on; when the screen is first drawn, lets two more frames pass (the
// one that paints it and the next) and stores the time in the global.
function watchUntilDrawn(isDrawn, arg, globalName) {
  if (window !== window.top) return;
  const check = () => {
    if (!isDrawn(arg)) {
      requestAnimationFrame(check);
      return;
    }
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window[globalName] = performance.now();
      }),
    );
  };
  requestAnimationFrame(check);
}

// Page side. Every picture holder has its img, every img has arrived with
// real pixels, the named controls exist and the title has text.
function controlScreenDrawn(testIds) {
  const holders = [...document.querySelectorAll('[data-asset]')];
  if (holders.length === 0) return false;
  // react-native-web gives an Image its img element one render after
  // mounting it; a holder without one has not started loading yet.
  // A holder is the img itself, or an element whose img arrives a render later.
  const imagesOf = (holder) => (holder.tagName === 'IMG' ? [holder] : [...holder.querySelectorAll('img')]);
  if (holders.some((holder) => imagesOf(holder).length === 0)) return false;
  const pictures = holders.flatMap(imagesOf);
  if (!pictures.every((img) => img.complete && img.naturalWidth > 0)) return false;
  if (!testIds.every((id) => document.querySelector(`[data-testid="${id}"]`) !== null)) return false;
  const title = document.querySelector('[data-testid="title"]');
  return (title?.textContent ?? '').trim() !== '';
}

// Page side.
function textShown(text) {
  return document.body !== null && document.body.textContent.includes(text);
}

function watcherScript(isDrawn, arg) {
  return `(${watchUntilDrawn})(${isDrawn}, ${JSON.stringify(arg)}, ${JSON.stringify(DRAWN_AT_GLOBAL)});`;
}

/**
 * @typedef {{ name: string, watcher: string }} MeasuredScreen
 *   watcher: the init script that records the drawn time in the page
 */

/** @type {MeasuredScreen} */
export const CONTROL_SCREEN = {
  name: 'app',
  watcher: watcherScript(controlScreenDrawn, CONTROL_SCREEN_TEST_IDS),
};

/** @type {MeasuredScreen} */
export const EMPTY_SCREEN = {
  name: 'empty app',
  watcher: watcherScript(textShown, EMPTY_APP_TEXT),
};
