import { useRef } from 'react';

/**
 * Press handlers that run `action` only for a tap that began on this area.
 * A dialog that opens under a held finger (a long press) must not take the
 * browser's click that follows the lift as a tap on its outside.
 */
export function useOwnTap(action: () => void): { onPressIn: () => void; onPress: () => void } {
  const began = useRef(false);
  return {
    onPressIn: () => {
      began.current = true;
    },
    onPress: () => {
      if (!began.current) return;
      began.current = false;
      action();
    },
  };
}
