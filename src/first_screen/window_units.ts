import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../util/metrics';

/** The CSS variable that holds one pixel of the phone the first screen was drawn for, in the window's units. */
const DRAWN_PIXEL = '--carkey-drawn-px';

/** A length in pixels in a style attribute's text: a number (as JavaScript writes one) and "px". */
const PIXELS = /(-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)px/g;
const STYLE_ATTRIBUTE = /\bstyle="([^"]*)"/g;

/**
 * The drawn screen with every length of its style attributes in units of
 * the window: each is one of the scaling rules' lengths, all of them
 * proportional to the width of the area the app draws in (the window, or on
 * a wide window its phone column), so drawn for one phone they are right on
 * every other before the app takes the HTML over. The toolkit's own sheet
 * (class rules, fixed sizes such as a toast's text) is left as it is.
 */
export function inWindowUnits(html: string): string {
  return html.replace(STYLE_ATTRIBUTE, (_attribute, style: string) => {
    const scaled = style.replace(PIXELS, (_length, value: string) =>
      Number(value) === 0 ? '0px' : `calc(${value} * var(${DRAWN_PIXEL}))`,
    );
    return `style="${scaled}"`;
  });
}

/**
 * The style element that sizes DRAWN_PIXEL for a screen drawn `drawnWidth`
 * pixels wide: the width of the area the app draws in, the window's, or
 * that of a column of the design canvas's proportions when the window is
 * wider (as the app's phone column, src/util/column_size.ts), over that width.
 */
export function windowUnitStyle(drawnWidth: number): string {
  const area = `min(100vw, 100vh * ${DESIGN_WIDTH} / ${DESIGN_HEIGHT})`;
  return `<style id="carkey-window-units">:root{${DRAWN_PIXEL}:calc(${area} / ${drawnWidth})}</style>`;
}
