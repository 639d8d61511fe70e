// Web variant of ./spinner.tsx.

import { StyleSheet, View } from 'react-native';

import { arcStyle, SPINNER_TURN_MS, type SpinnerProps } from './spinner_arc';

/** A continuously turning circular spinner. */
export function Spinner({ color, testID }: SpinnerProps) {
  return <View testID={testID} accessibilityRole="progressbar" style={[arcStyle(color), styles.turning]} />;
}

// The browser turns it with a CSS animation, apart from the page's script; keyframes need a style sheet's rule.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${SPINNER_TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
