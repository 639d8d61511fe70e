/*
 * Turns the arc from script: a looping animation runs one value from 0 to 1, which is mapped to
 * the view's rotation until unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { arcStyle, SPINNER_TURN_MS, type SpinnerProps } from './spinner_arc';

/** A continuously turning circular spinner. */
export function Spinner({ color, testID }: SpinnerProps) {
  // Kept in state so that a new render does not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: SPINNER_TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0.25 gives 90deg; 360deg looks like 0deg, so the loop's jump back does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={[arcStyle(color), { transform: [{ rotate }] }]}
    />
  );
}
