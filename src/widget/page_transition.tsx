import { useEffect, useState, type ReactNode } from 'react';
import { Animated, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

const PAGE_TRANSITION_MS = 300;

/** A page that slides in from the side when it opens, as pages do on phones. */
export function PageTransition({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(width));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: PAGE_TRANSITION_MS, useNativeDriver: true }).start();
  }, [offset]);
  return <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}
