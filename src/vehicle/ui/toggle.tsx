import { useState, type CSSProperties } from 'react';

const WIDTH = 40;
const HEIGHT = 20;
const TRACK_ON = '#A3D3CF';
const TRACK_OFF = '#939393';
const THUMB_ON = '#009688';
const THUMB_OFF = '#FAFAFA';
const THUMB_SHADOW = '0px 1px 3px rgba(0,0,0,0.5)';
// A soft halo round the thumb shows where the keyboard is.
const FOCUSED_THUMB_SHADOW = `${THUMB_SHADOW}, 0 0 0 10px rgba(0,0,0,0.1)`;

export interface ToggleProps {
  on: boolean;
  onChange: (on: boolean) => void;
  testID: string;
  accessibilityLabel: string;
}

/**
 * An on/off switch for the web page: a drawn track and thumb under a see-through
 * checkbox, which takes the taps and keys and tells screen readers it is a switch.
 */
export function Toggle({ on, onChange, testID, accessibilityLabel }: ToggleProps) {
  const [focused, setFocused] = useState(false);
  const thumb: CSSProperties = {
    ...styles.thumb,
    left: on ? WIDTH - HEIGHT : 0,
    backgroundColor: on ? THUMB_ON : THUMB_OFF,
    boxShadow: focused ? FOCUSED_THUMB_SHADOW : THUMB_SHADOW,
  };
  return (
    <span style={styles.frame}>
      <span style={{ ...styles.track, backgroundColor: on ? TRACK_ON : TRACK_OFF }} />
      <span style={thumb} />
      <input
        type="checkbox"
        role="switch"
        data-testid={testID}
        aria-label={accessibilityLabel}
        checked={on}
        onChange={(event) => onChange(event.target.checked)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.control}
      />
    </span>
  );
}

const styles = {
  frame: {
    position: 'relative',
    display: 'block',
    flexShrink: 0,
    width: WIDTH,
    height: HEIGHT,
    cursor: 'pointer',
    userSelect: 'none',
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: HEIGHT * 0.15,
    height: HEIGHT * 0.7,
    borderRadius: HEIGHT / 2,
    transitionDuration: '0.1s',
  },
  thumb: {
    position: 'absolute',
    top: 0,
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: '50%',
    transitionDuration: '0.1s',
  },
  control: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    opacity: 0,
    cursor: 'inherit',
  },
} satisfies Record<string, CSSProperties>;
