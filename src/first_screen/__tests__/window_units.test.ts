/*
 * Checks the rewriting of px lengths in style attributes into multiples of one CSS variable, and
 * the style element that gives this variable its size. Both are compared as exact strings, so a
 * change in spacing or number format fails too.
 */
import { inWindowUnits, windowUnitStyle } from '../window_units';

describe('the first screen in units of the window', () => {
  it.each([
    ['a length', 'width:20px', 'width:calc(20 * var(--carkey-drawn-px))'],
    ['a fraction', 'margin-top:6.666666666666667px', 'margin-top:calc(6.666666666666667 * var(--carkey-drawn-px))'],
    ['a negative length', 'left:-5.5px', 'left:calc(-5.5 * var(--carkey-drawn-px))'],
    ['a length as JavaScript writes a tiny one', 'top:1e-7px', 'top:calc(1e-7 * var(--carkey-drawn-px))'],
    ['nothing', 'height:0px', 'height:0px'],
    [
      'every length of a style',
      'width:360px;height:50px',
      'width:calc(360 * var(--carkey-drawn-px));height:calc(50 * var(--carkey-drawn-px))',
    ],
    ['no length at all', 'background-color:rgba(0,3,74,1.00)', 'background-color:rgba(0,3,74,1.00)'],
  ])('writes %s of a style attribute in the unit', (_case, style, expected) => {
    expect(inWindowUnits(`<div style="${style}">x</div>`)).toBe(`<div style="${expected}">x</div>`);
  });

  it('leaves what is not a style attribute as it is: text, other attributes, the sheet', () => {
    // The same 20px stands in a sheet, a data attribute, a style attribute and the text; only the
    // third may change.
    const html = '<style>.a{width:20px}</style><div data-size="20px" style="width:20px">20px</div>';
    expect(inWindowUnits(html)).toBe(
      '<style>.a{width:20px}</style><div data-size="20px" style="width:calc(20 * var(--carkey-drawn-px))">20px</div>',
    );
  });

  it('sizes the unit by the area the app draws in: the window, or the phone column of a wider one', () => {
    // With a drawn width of 360, a window of 360 by 800 gives min(360, 450) / 360, or 1px for each
    // unit. One of 1920 by 1080 gives 607.5 / 360, or 1.6875px, as its height sets the column's
    // width.
    expect(windowUnitStyle(360)).toBe(
      '<style id="carkey-window-units">:root{--carkey-drawn-px:calc(min(100vw, 100vh * 1080 / 1920) / 360)}</style>',
    );
  });
});
