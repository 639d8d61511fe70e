import { createElement, type ComponentType, type ReactElement } from 'react';
import { Keyboard, View } from 'react-native';

import { hexToInt } from './code_text';
import { argb } from './colors';
import { frameCounter } from './frame_counter';
import { DESIGN_WIDTH, initScreenMetrics, screenMetrics, type ScreenReading } from './metrics';
import { popTopRoute, pushPage } from './routes';
import { toasts } from './toast_controller';

/** Where a helper acts: the app has one screen stack, so any screen's context will do. */
export type PageContext = unknown;

/** Shared screen helpers and the frame counter. */
export class CommUtil {
  /** The rolling frame counter; 0 at process start, stepped only by the frame builder. */
  static get currIndex(): number {
    return frameCounter.value;
  }

  static set currIndex(value: number) {
    frameCounter.value = value;
  }

  static initMetrics(reading: ScreenReading): void {
    initScreenMetrics(reading);
  }

  /** Width rule: design units to logical pixels by the screen width. */
  static width(length: number): number {
    const m = screenMetrics();
    return (length * m.screenWidth) / m.designWidth;
  }

  /** Height rule: design units to logical pixels by the screen height. */
  static height(length: number): number {
    const m = screenMetrics();
    return (length * m.screenHeight) / m.designHeight;
  }

  /** Font-size rule: like the width rule, with the system text scale divided out. */
  static fontSize(size: number): number {
    const m = screenMetrics();
    return (size * m.screenWidth) / m.designWidth / m.textScale;
  }

  /** The status-bar height in logical pixels, not scaled. */
  static stateBarHeight(): number {
    return screenMetrics().statusBarHeight;
  }

  static hexToInt(text: string): bigint {
    return hexToInt(text);
  }

  /** Shows the text as the one toast on screen, for 2 seconds. */
  static toast(text: string): void {
    toasts.show(text);
  }

  /** A divider the full design width, `thickness` high, both by the width rule. */
  static line(color: number, thickness: number): ReactElement {
    return createElement(View, {
      style: { width: CommUtil.width(DESIGN_WIDTH), height: CommUtil.width(thickness), backgroundColor: argb(color) },
    });
  }

  /** Opens the screen above the current one; resolves when it has been closed. */
  static jumpToPage(
    _context: PageContext,
    screen: ComponentType,
    _options: { isReplace?: boolean } = {},
  ): Promise<void> {
    return pushPage(screen);
  }

  /** Closes the topmost route: the open dialog if there is one, else the top screen. */
  static pop(_context: PageContext): void {
    popTopRoute();
  }

  /** Hides the on-screen keyboard: the focused field loses the focus. */
  static closeKeyBroad(_context: PageContext): void {
    Keyboard.dismiss();
  }
}
