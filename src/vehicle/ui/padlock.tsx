import { Palette } from './palette';

/** A padlock, its shackle closed when locked and swung open when not. */
export function Padlock({ locked, size }: { locked: boolean; size: number }) {
  const colour = locked ? Palette.bad : Palette.good;
  return (
    <svg width={size} height={size} viewBox="0 0 40 40">
      <path
        d={locked ? 'M12 18 V12 a8 8 0 0 1 16 0 V18' : 'M28 18 V8 a8 8 0 0 0 -16 0 V12'}
        stroke={colour}
        strokeWidth={4}
        fill="none"
      />
      <rect x={8} y={18} width={24} height={18} rx={3} fill={colour} />
      <circle cx={20} cy={27} r={3} fill="#FFFFFF" />
    </svg>
  );
}
