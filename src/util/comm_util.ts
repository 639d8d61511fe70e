import { hexToInt } from './code_text';
import { initScreenMetrics, screenMetrics, type ScreenReading } from './metrics';

/** Shared screen helpers and the frame counter. */
export class CommUtil {
  /** The rolling frame counter; 0 at process start, stepped only by the frame builder. */
  static currIndex = 0;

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
}
