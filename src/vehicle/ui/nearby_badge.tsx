/*
 * Draws a phone outline as an SVG and puts two wave arcs beside it only while the paired phone is
 * nearby.
 */
import { Palette } from './palette';

/** A phone sending waves, coloured while the paired phone is nearby. */
export function NearbyBadge({ nearby, size }: { nearby: boolean; size: number }) {
  // The waves are drawn only when nearby, so the grey is seen on the outline alone.
  const colour = nearby ? Palette.good : '#B5BCC9';
  return (
    <svg width={size} height={size} viewBox="0 0 40 40">
      <rect x={6} y={8} width={14} height={24} rx={3} stroke={colour} strokeWidth={2.5} fill="none" />
      {nearby && (
        <>
          <path d="M25 15 a7 7 0 0 1 0 10" stroke={colour} strokeWidth={2.5} fill="none" />
          <path d="M29 11 a12 12 0 0 1 0 18" stroke={colour} strokeWidth={2.5} fill="none" />
        </>
      )}
    </svg>
  );
}
