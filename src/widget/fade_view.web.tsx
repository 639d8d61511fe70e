// Web variant of ./fade_view.tsx.

import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { FadeViewProps } from './fade_view';

export type { FadeViewProps } from './fade_view';

/*
 * On the web a CSS transition does the fade: the toolkit's animation library
 * would bring its lists and scroll views into the first chunk.
 */
export function FadeView({ visible, durationMs, onFadedOut, style, testID, children }: FadeViewProps) {
  const [shownOnce, setShownOnce] = useState(false);
  useEffect(() => {
    // One frame at opacity 0 first, so the fade-in has something to start from.
    const frame = requestAnimationFrame(() => setShownOnce(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (visible || !onFadedOut) return;
    const timer = setTimeout(onFadedOut, durationMs);
    return () => clearTimeout(timer);
  }, [visible, durationMs, onFadedOut]);
  const opacity = visible && shownOnce ? 1 : 0;
  return (
    <View
      testID={testID}
      style={[style, { opacity, transitionProperty: 'opacity', transitionDuration: `${durationMs}ms` } as object]}
    >
      {children}
    </View>
  );
}
