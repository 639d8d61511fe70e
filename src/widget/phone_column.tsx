import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { columnSize, type Size } from '../util/column_size';
import { useWindowMetrics } from './window_metrics';

const ColumnSize = createContext<Size | undefined>(undefined);

/** The size of the area the app draws in: its column, or the window outside one. */
export function useColumnSize(): Size {
  const window = useWindowMetrics();
  return useContext(ColumnSize) ?? window;
}

/**
 * Holds the app: the whole window on a phone held upright; on a wider
 * window a centred column of phone proportions, the rest of the window in
 * the page background.
 */
export function PhoneColumn({ background, children }: { background: string; children: ReactNode }) {
  const window = useWindowMetrics();
  const size = columnSize(window);
  // Upright, the app fills the window exactly as the root view does.
  const whole = size.width === window.width;
  return (
    <View style={[styles.window, { backgroundColor: background }]}>
      <View testID="phone-column" style={whole ? styles.whole : { width: size.width, height: size.height }}>
        <ColumnSize.Provider value={size}>{children}</ColumnSize.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  whole: { flex: 1, alignSelf: 'stretch' },
});
