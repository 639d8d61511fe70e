/*
 * Shows the learn mode switch with its countdown, and the paired code with a button to forget it.
 * The panel keeps no state: what it shows comes in through props, and both actions go out through
 * callbacks, so the display changes only when the owner passes new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PairedCode } from '../frame_decoder';
import { hexByte } from '../hex';
import { PanelButton } from './panel_button';
import { Section } from './section';
import { Mono, Palette } from './palette';
import { Toggle } from './toggle';

export interface PairingPanelProps {
  learnMode: boolean;
  /**
   * Drawn only while learnMode is true, so its value does not matter otherwise.
   */
  learnSecondsLeft: number;
  /**
   * When undefined, the row reads "none" and Forget is disabled, so onForget cannot be pressed
   * without a pairing.
   */
  pairedCode: PairedCode | undefined;
  /**
   * Gets the wanted state, not a bare toggle signal; the switch stays where it was until learnMode
   * itself changes.
   */
  onLearnMode: (on: boolean) => void;
  onForget: () => void;
}

export function PairingPanel({ learnMode, learnSecondsLeft, pairedCode, onLearnMode, onForget }: PairingPanelProps) {
  return (
    <Section title="Pairing">
      <View style={styles.row}>
        <Text style={styles.label}>Learn mode</Text>
        <Text testID="vehicle-learn-state" style={[styles.state, learnMode && styles.learning]}>
          {learnMode ? 'waiting for a learn-code frame' : 'off'}
        </Text>
        {learnMode && (
          <Text testID="vehicle-learn-time" style={[styles.time, Mono]} accessibilityLabel="Learn mode ends in">
            {`${learnSecondsLeft} s`}
          </Text>
        )}
        <Toggle testID="vehicle-learn" accessibilityLabel="Learn mode" on={learnMode} onChange={onLearnMode} />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Paired code</Text>
        <Text testID="vehicle-paired-code" style={[styles.code, Mono]} accessibilityLabel="Paired code">
          {pairedCode ? pairedCode.map(hexByte).join(' ') : 'none'}
        </Text>
        <PanelButton
          title="Forget"
          tone="danger"
          testID="vehicle-forget"
          accessibilityLabel="Forget the pairing"
          disabled={!pairedCode}
          onPress={onForget}
        />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 13, color: Palette.ink, width: 86 },
  state: { flex: 1, fontSize: 12, color: Palette.muted },
  learning: { color: Palette.warn, fontWeight: '600' },
  time: { fontSize: 12, color: Palette.warn },
  code: { flex: 1, fontSize: 15, color: Palette.ink },
});
