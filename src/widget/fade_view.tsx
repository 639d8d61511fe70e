import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeViewProps {
  visible: boolean;
  durationMs: number;
  /** Called once a fade-out has finished. */
  onFadedOut?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** Fades its content in when it becomes visible and out when it stops being so. */
export function FadeView({ visible, durationMs, onFadedOut, style, testID, children }: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) onFadedOut?.();
    });
    return () => animation.stop();
  }, [visible, durationMs, opacity, onFadedOut]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
