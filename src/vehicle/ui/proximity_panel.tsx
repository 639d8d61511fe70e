/*
 * Lets the user choose how many seconds of silence the vehicle waits before it locks itself. The
 * panel stores nothing: the slider reports a new value through onAwaySeconds, and both slider and
 * text follow awaySeconds when it comes back. The limits come from the receiver module, so they
 * are not repeated here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MAX_AWAY_SECONDS, MIN_AWAY_SECONDS } from '../receiver';
import { RangeInput } from './range_input';
import { Section } from './section';
import { Mono, Palette } from './palette';

/**
 * Fills the row between the label and the time; minWidth 0 lets the slider shrink below its
 * built-in width on a narrow page.
 */
const SLIDER_STYLE = { flex: 1, minWidth: 0, height: 32 } as const;

export interface ProximityPanelProps {
  awaySeconds: number;
  onAwaySeconds: (seconds: number) => void;
}

/** How long the paired phone may be silent in the proximity mode before the vehicle locks itself. */
export function ProximityPanel({ awaySeconds, onAwaySeconds }: ProximityPanelProps) {
  return (
    <Section title="Proximity">
      <View style={styles.row}>
        <Text style={styles.label}>Locks itself after</Text>
        <RangeInput
          testID="vehicle-away-range"
          accessibilityLabel="Seconds without a proximity frame before the vehicle locks itself"
          style={SLIDER_STYLE}
          min={MIN_AWAY_SECONDS}
          max={MAX_AWAY_SECONDS}
          value={awaySeconds}
          onChange={onAwaySeconds}
        />
        <Text testID="vehicle-away-time" style={[styles.time, Mono]}>
          {`${awaySeconds} s`}
        </Text>
      </View>
      <Text style={styles.hint}>
        without a proximity frame from the paired phone. A vehicle the phone unlocked by proximity locks itself when the
        phone has gone; one set by hand since stays as it is.
      </Text>
    </Section>
  );
}

/**
 * The fixed width of the time keeps the slider from changing length as the number gains or loses a
 * digit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 13, color: Palette.ink, width: 120 },
  time: { fontSize: 13, color: Palette.ink, width: 40, textAlign: 'right' },
  hint: { fontSize: 12, color: Palette.muted },
});
