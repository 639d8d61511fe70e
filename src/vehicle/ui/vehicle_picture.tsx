import type { VehicleState } from '../receiver';
import { Palette } from './palette';

export interface VehiclePictureProps {
  state: VehicleState;
  /** The turn signals' phase while the find flash runs. */
  signalsOn: boolean;
  /** Degrees the vehicle leans while it shakes. */
  tilt: number;
  width: number;
}

const VIEW_WIDTH = 320;
const VIEW_HEIGHT = 190;
// The seat hinges at its front edge and lifts at the back.
const SEAT_HINGE = { x: 168, y: 88 };
const SEAT_OPEN_DEGREES = 28;

function Wheel({ x }: { x: number }) {
  return (
    <g>
      <circle cx={x} cy={150} r={30} fill="#23262E" />
      <circle cx={x} cy={150} r={19} fill="#9AA3B2" />
      <circle cx={x} cy={150} r={6} fill="#4A5160" />
    </g>
  );
}

/** The vehicle from its right-hand side: headlight and dashboard lit when powered, the seat lifted when open. */
export function VehiclePicture({ state, signalsOn, tilt, width }: VehiclePictureProps) {
  const height = (width * VIEW_HEIGHT) / VIEW_WIDTH;
  const body = state.powerOn ? '#2F6DB5' : '#4B5A73';
  const signal = signalsOn ? Palette.signal : '#7A5A3A';
  return (
    <svg width={width} height={height} viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}>
      <rect x={0} y={180} width={VIEW_WIDTH} height={10} fill={Palette.line} />
      {state.powerOn && <polygon points="238,66 320,40 320,98" fill={Palette.lit} opacity={0.35} />}
      {signalsOn && <circle cx={150} cy={110} r={120} fill={Palette.signal} opacity={0.12} />}
      <g transform={`rotate(${tilt} 160 180)`}>
        <Wheel x={78} />
        <Wheel x={246} />
        {/* Rear body, floorboard and front fender. */}
        <path
          d="M36 120 Q38 92 80 90 L176 90 Q186 90 190 102 L198 128 L116 128 Q104 128 100 140 L58 140 Q40 140 36 120 Z"
          fill={body}
        />
        <rect x={112} y={126} width={96} height={9} rx={3} fill="#39414F" />
        <path d="M214 124 Q246 104 276 128 L268 132 Q246 116 222 132 Z" fill={body} />
        {/* Fork, leg shield and handlebar. */}
        <path d="M246 150 L226 52" stroke="#39414F" strokeWidth={6} />
        <polygon points="198,132 208,72 226,62 236,70 224,132" fill={body} />
        <path d="M204 42 L240 46" stroke="#23262E" strokeWidth={5} strokeLinecap="round" />
        <rect x={212} y={46} width={20} height={10} rx={2} fill={state.powerOn ? Palette.glow : '#2A2F3A'} />
        {/* Headlight, tail light and turn signals. */}
        <circle
          cx={234}
          cy={68}
          r={6}
          fill={state.powerOn ? Palette.lit : '#C9CED8'}
          stroke="#39414F"
          strokeWidth={1.5}
        />
        <rect x={33} y={104} width={7} height={10} rx={2} fill={state.powerOn ? '#FF3B30' : '#8E3B38'} />
        <circle cx={42} cy={98} r={4} fill={signal} />
        <circle cx={222} cy={60} r={4} fill={signal} />
        {/* The helmet box shows under a lifted seat. */}
        {state.seatOpen && <rect x={88} y={82} width={76} height={9} rx={2} fill="#F2B84B" />}
        <g transform={`rotate(${state.seatOpen ? SEAT_OPEN_DEGREES : 0} ${SEAT_HINGE.x} ${SEAT_HINGE.y})`}>
          <rect x={78} y={76} width={92} height={14} rx={7} fill="#1F232B" />
        </g>
      </g>
    </svg>
  );
}
