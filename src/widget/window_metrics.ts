import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { FIRST_SCREEN_WINDOW } from './first_screen_phone';

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

let last: ScaledSize = FIRST_SCREEN_WINDOW;
const sameWindow = (a: ScaledSize, b: ScaledSize) =>
  a.width === b.width && a.height === b.height && a.scale === b.scale && a.fontScale === b.fontScale;

/** The window now, as one object for as long as it does not change. */
function currentWindow(): ScaledSize {
  const now = Dimensions.get('window');
  if (!sameWindow(now, last)) last = now;
  return last;
}

/** The screens are laid out from the window's size and text scale alone. */
const drawsAlike = (a: ScaledSize, b: ScaledSize) =>
  a.width === b.width && a.height === b.height && a.fontScale === b.fontScale;

/** The window that the HTML in the page was drawn for: the first screen's phone (the window now, where it draws alike). */
function windowOfTheHtml(): ScaledSize {
  return drawsAlike(currentWindow(), FIRST_SCREEN_WINDOW) ? currentWindow() : FIRST_SCREEN_WINDOW;
}

/**
 * The window's size and scales, as useWindowDimensions gives them; while the
 * app takes over the HTML drawn at build time (and when drawing that HTML),
 * those of the phone it was drawn for, so that both draw alike. React then
 * draws again for a window of another size.
 */
export function useWindowMetrics(): ScaledSize {
  return useSyncExternalStore(subscribe, currentWindow, windowOfTheHtml);
}
