/*
 * Draws a text button in a filled or an outlined danger look, and reports presses through onPress.
 * Look and behaviour follow from the props alone; the component keeps no state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from './palette';

export interface PanelButtonProps {
  title: string;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
  tone?: 'normal' | 'danger';
  /**
   * Blocks presses, dims the button and is announced to screen readers; left out, it counts as
   * false.
   */
  disabled?: boolean;
}

export function PanelButton({
  title,
  onPress,
  testID,
  accessibilityLabel,
  tone = 'normal',
  disabled,
}: PanelButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        tone === 'danger' && styles.danger,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.title, tone === 'danger' && styles.dangerTitle]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Later entries of the style array win: danger replaces the accent background, and disabled's 0.4
 * opacity beats pressed's 0.7.
 */
const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: Palette.accent,
    alignItems: 'center',
  },
  danger: { backgroundColor: Palette.card, borderWidth: 1, borderColor: Palette.bad },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  title: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  dangerTitle: { color: Palette.bad },
});
