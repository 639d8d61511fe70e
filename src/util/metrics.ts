/** The screen metrics that every length conversion uses, read afresh at each build of the home screen. */
export interface ScreenMetrics {
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  textScale: number;
  readonly designWidth: number;
  readonly designHeight: number;
  readonly allowFontScaling: boolean;
}

export interface ScreenReading {
  width: number;
  height: number;
  statusBarHeight: number;
  textScale: number;
}

export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;

let record: ScreenMetrics | undefined;

/** Overwrites the process's metrics record with a new reading (creating it the first time). */
export function initScreenMetrics(reading: ScreenReading): ScreenMetrics {
  const textScale = reading.textScale > 0 ? reading.textScale : 1;
  if (!record) {
    record = {
      screenWidth: reading.width,
      screenHeight: reading.height,
      statusBarHeight: reading.statusBarHeight,
      textScale,
      designWidth: DESIGN_WIDTH,
      designHeight: DESIGN_HEIGHT,
      allowFontScaling: false,
    };
  } else {
    record.screenWidth = reading.width;
    record.screenHeight = reading.height;
    record.statusBarHeight = reading.statusBarHeight;
    record.textScale = textScale;
  }
  return record;
}

export function screenMetrics(): ScreenMetrics {
  if (!record) throw new Error('Screen metrics read before the home screen set them');
  return record;
}
