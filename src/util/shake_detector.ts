/**
 * Recognises a shake of the phone from raw accelerometer readings (m/s²,
 * gravity included). A shake is a run of strong jolts that each reverse the
 * direction of travel on at least two axes; the fourth jolt of a run fires,
 * once. A run ends after enough quiet readings.
 *
 * `yaoValue` is the strength setting: higher values need harder jolts.
 */
export class ShakeDetector {
  lastX = 0;
  lastY = 0;
  lastZ = 0;
  /** Per axis: true when the latest strong reading moved down (or not at all), false when it moved up. */
  dirX = true;
  dirY = true;
  dirZ = true;
  /** Quiet readings still allowed before the run is forgotten. */
  quietCountdown = 7;
  /** Jolts counted in the current run; it stops counting at 5. */
  shakeCount = 0;

  /** Feeds one reading; true exactly when this reading completes a shake. */
  onReading(x: number, y: number, z: number, yaoValue: number): boolean {
    const { strong, quiet } = shakeThresholds(yaoValue);

    const [changeX, newDirX] = axisChange(x, this.lastX);
    const [changeY, newDirY] = axisChange(y, this.lastY);
    const [changeZ, newDirZ] = axisChange(z, this.lastZ);
    const movement = changeX + changeY + changeZ;
    this.lastX = x;
    this.lastY = y;
    this.lastZ = z;

    if (movement >= strong) {
      this.quietCountdown = 5;
      let fired = false;
      if (this.shakeCount === 0) {
        this.shakeCount = 1;
      } else if (this.shakeCount <= 4) {
        const reversedAxes =
          Number(newDirX !== this.dirX) + Number(newDirY !== this.dirY) + Number(newDirZ !== this.dirZ);
        if (reversedAxes >= 2) {
          this.shakeCount += 1;
          fired = this.shakeCount === 4;
        }
      }
      this.dirX = newDirX;
      this.dirY = newDirY;
      this.dirZ = newDirZ;
      return fired;
    }

    if (movement < quiet) {
      if (this.quietCountdown <= 0) this.shakeCount = 0;
      else this.quietCountdown -= 1;
    }
    return false;
  }
}

/**
 * Movement (sum of the per-axis changes, m/s²) at or above `strong` is a jolt;
 * below `quiet` it is rest. The strength setting is a whole number.
 */
export function shakeThresholds(yaoValue: number): { strong: number; quiet: number } {
  const strong = Math.trunc(yaoValue) + 8;
  const quiet = (strong * 7) / 10;
  return { strong, quiet: quiet > 0 ? quiet : 0 };
}

/** How far one axis moved, and whether it moved down (true) or up (false). */
function axisChange(value: number, previous: number): [change: number, down: boolean] {
  return value > previous ? [value - previous, false] : [previous - value, true];
}
