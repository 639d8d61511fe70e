import { StyleSheet, Text, View } from 'react-native';

import { Palette } from './palette';

export interface StatusChipProps {
  label: string;
  value: string;
  /** Highlighted when the state is the notable one (unlocked, powered, open…). */
  active: boolean;
  testID: string;
  accessibilityLabel: string;
}

/** One line of state: its name, and its value under the testID that tests read. */
export function StatusChip({ label, value, active, testID, accessibilityLabel }: StatusChipProps) {
  return (
    <View
      style={[styles.chip, active && styles.active]}
      accessible
      accessibilityLabel={`${accessibilityLabel}: ${value}`}
    >
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={[styles.value, active && styles.activeValue]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.line,
    paddingHorizontal: 8,
    paddingVertical: 3,
    flexDirection: 'row',
    gap: 4,
    alignItems: 'baseline',
  },
  active: { borderColor: Palette.accent, backgroundColor: '#E8F0FE' },
  label: { fontSize: 11, color: Palette.muted },
  value: { fontSize: 12, color: Palette.ink, fontWeight: '600' },
  activeValue: { color: Palette.accent },
});
