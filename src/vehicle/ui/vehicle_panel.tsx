/*
 * Turns one VehicleState into a picture with two overlaid badges and a row of chips that say the
 * same in words. Two blink timers run only while the vehicle flashes or shakes, and their phases
 * are passed to the picture as signal light and tilt. All else is worked out from the state on
 * each render.
 */
import { StyleSheet, View } from 'react-native';

import type { VehicleState } from '../receiver';
import { useBlink } from '../use_blink';
import { NearbyBadge } from './nearby_badge';
import { Padlock } from './padlock';
import { StatusChip } from './status_chip';
import { VehiclePicture } from './vehicle_picture';

/**
 * The length of one phase, not of a full cycle: the signals are lit for 250 ms, then dark for 250
 * ms.
 */
const SIGNAL_PERIOD_MS = 250;
const SHAKE_PERIOD_MS = 90;
const SHAKE_DEGREES = 3;

/** The vehicle's picture with its padlock and proximity badge, and its state in words. */
export function VehiclePanel({ state, width }: { state: VehicleState; width: number }) {
  const signalsOn = useBlink(state.flashing, SIGNAL_PERIOD_MS);
  const leanRight = useBlink(state.shaking, SHAKE_PERIOD_MS);
  // The blink value is false both at rest and in the left phase, so shaking is tested first. While
  // shaking the tilt swaps between 3 and -3 degrees every 90 ms; at rest it is 0.
  const tilt = state.shaking ? (leanRight ? SHAKE_DEGREES : -SHAKE_DEGREES) : 0;
  // Shared by the picture's spoken label and the Lock chip, so the two cannot disagree. The chip
  // is highlighted when unlocked, the reverse of the locked flag.
  const lockText = state.locked ? 'locked' : 'unlocked';
  return (
    <View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Vehicle, ${lockText}, power ${state.powerOn ? 'on' : 'off'}, seat ${state.seatOpen ? 'open' : 'closed'}`}
        testID="vehicle-picture"
      >
        <VehiclePicture state={state} signalsOn={signalsOn} tilt={tilt} width={width} />
        <View style={styles.padlock} testID="vehicle-padlock">
          <Padlock locked={state.locked} size={40} />
        </View>
        <View style={styles.nearby}>
          <NearbyBadge nearby={state.phoneNearby} size={36} />
        </View>
      </View>
      <View style={styles.chips}>
        <StatusChip
          label="Lock"
          value={lockText}
          active={!state.locked}
          testID="vehicle-lock-state"
          accessibilityLabel="Lock"
        />
        <StatusChip
          label="Power"
          value={state.powerOn ? 'on' : 'off'}
          active={state.powerOn}
          testID="vehicle-power"
          accessibilityLabel="Power"
        />
        <StatusChip
          label="Seat"
          value={state.seatOpen ? 'open' : 'closed'}
          active={state.seatOpen}
          testID="vehicle-seat"
          accessibilityLabel="Seat"
        />
        <StatusChip
          label="Find"
          value={state.flashing ? 'flashing' : 'idle'}
          active={state.flashing}
          testID="vehicle-find"
          accessibilityLabel="Find vehicle"
        />
        <StatusChip
          label="Shake"
          value={state.shaking ? 'shaking' : 'still'}
          active={state.shaking}
          testID="vehicle-shake"
          accessibilityLabel="Shake"
        />
        <StatusChip
          label="Phone"
          value={state.phoneNearby ? 'nearby' : 'away'}
          active={state.phoneNearby}
          testID="vehicle-nearby"
          accessibilityLabel="Phone nearby"
        />
      </View>
    </View>
  );
}

/**
 * Both badges are placed against the inner View that holds the picture, so they stay in its top
 * corners however many lines the chips wrap to.
 */
const styles = StyleSheet.create({
  padlock: { position: 'absolute', left: 4, top: 4 },
  nearby: { position: 'absolute', right: 4, top: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
