import { DESIGN_HEIGHT, DESIGN_WIDTH } from './metrics';

export interface Size {
  width: number;
  height: number;
}

/**
 * The area the app draws in, given the window. A window no wider than a
 * phone held upright (the design canvas's 1080:1920) is used whole; a wider
 * one (a phone on its side, a tablet, a desktop window) gets a centred
 * column of the canvas's proportions and the full height, so every screen
 * lays out as on a phone and every control stays within reach.
 */
export function columnSize(window: Size): Size {
  const widest = (window.height * DESIGN_WIDTH) / DESIGN_HEIGHT;
  if (window.width <= widest) return { width: window.width, height: window.height };
  return { width: widest, height: window.height };
}
