/** The waiting spinner's size and stroke, in logical pixels (not scaled), and one turn. */
export const SPINNER_SIZE = 36;
export const SPINNER_STROKE = 4;
export const SPINNER_TURN_MS = 1000;

export interface SpinnerProps {
  color: string;
  testID?: string;
}

/**
 * The arc that turns: three quarters of a ring, drawn by the borders of a
 * round view with the fourth side left clear, so that no track shows.
 */
export function arcStyle(color: string) {
  return {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: SPINNER_STROKE,
    borderTopColor: color,
    borderRightColor: color,
    borderBottomColor: color,
    borderLeftColor: 'transparent',
  };
}
