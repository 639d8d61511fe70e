import type { CSSProperties } from 'react';

const THUMB = 20;
const FILLED = '#009688';
const EMPTY = '#939393';

// A range input's track and thumb can only be styled through pseudo-elements, so
// they need a style sheet; React puts it in the page's head once, however many
// sliders there are. The filled part ends under the thumb's centre, which is
// --range-filled of the way along the thumb's travel.
const RULES = `
input.vehicle-range { -webkit-appearance: none; appearance: none; background: transparent; margin: 0; cursor: pointer; }
input.vehicle-range::-webkit-slider-runnable-track {
  height: 4px; border-radius: 2px;
  background: linear-gradient(to right, ${FILLED} calc(${THUMB / 2}px + (100% - ${THUMB}px) * var(--range-filled)), ${EMPTY} 0);
}
input.vehicle-range::-webkit-slider-thumb {
  -webkit-appearance: none; appearance: none; border: none;
  width: ${THUMB}px; height: ${THUMB}px; margin-top: ${(4 - THUMB) / 2}px; border-radius: 50%; background: ${FILLED};
}
input.vehicle-range::-moz-range-track { height: 4px; border-radius: 2px; background: ${EMPTY}; }
input.vehicle-range::-moz-range-progress { height: 4px; border-radius: 2px; background: ${FILLED}; }
input.vehicle-range::-moz-range-thumb { border: none; width: ${THUMB}px; height: ${THUMB}px; border-radius: 50%; background: ${FILLED}; }
`;

export interface RangeInputProps {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  testID: string;
  accessibilityLabel: string;
  style?: CSSProperties;
}

/** A slider for the web page: a styled `<input type="range">` with whole-number steps. */
export function RangeInput({ value, min, max, onChange, testID, accessibilityLabel, style }: RangeInputProps) {
  const filled: CSSProperties & { '--range-filled': string } = {
    ...style,
    '--range-filled': String(max > min ? (value - min) / (max - min) : 0),
  };
  return (
    <>
      <style href="vehicle-range" precedence="default">
        {RULES}
      </style>
      <input
        type="range"
        className="vehicle-range"
        data-testid={testID}
        aria-label={accessibilityLabel}
        min={min}
        max={max}
        step={1}
        value={value}
        onChange={(event) => onChange(Math.round(Number(event.target.value)))}
        style={filled}
      />
    </>
  );
}
