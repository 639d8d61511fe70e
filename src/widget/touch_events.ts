import type { GestureResponderEvent } from 'react-native';

/**
 * The raw touch-down and touch-up events of a view on phones. React Native's
 * pointer events are not dispatched on Android unless a build flag turns them
 * on; touch events always are, one per finger, on the view it touched.
 */
export function rawTouchProps(down: () => void, up: () => void) {
  return {
    onTouchStart: (_event: GestureResponderEvent) => down(),
    onTouchEnd: (_event: GestureResponderEvent) => up(),
  };
}
