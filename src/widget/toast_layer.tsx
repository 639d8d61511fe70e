import { useEffect, useState } from 'react';
import { Animated, Keyboard, StyleSheet, Text, View } from 'react-native';

import { toasts, type ToastState } from '../util/toast_controller';

const FADE_MS = 256;

/**
 * The layer above every route and dialog in which toasts show. It takes no
 * touches: a tap goes to whatever lies below.
 */
export function ToastLayer() {
  const [shown, setShown] = useState<ToastState | undefined>(toasts.showing);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [opacity] = useState(() => new Animated.Value(toasts.showing ? 1 : 0));

  useEffect(() => {
    let visible = toasts.showing !== undefined;
    return toasts.listen((toast) => {
      if (toast) {
        // A newer toast replaces the one showing at once; only a first appearance fades in.
        if (!visible) {
          opacity.setValue(0);
          Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
        }
        visible = true;
        setShown(toast);
        return;
      }
      visible = false;
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() => {
        if (!visible) setShown(undefined);
      });
    });
  }, [opacity]);

  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  if (!shown) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { paddingBottom: keyboardHeight }]}>
      <View style={styles.above} />
      <View style={styles.row}>
        <Animated.View style={[styles.box, { opacity }]} testID="toast">
          <Text allowFontScaling={false} style={styles.text}>
            {shown.text}
          </Text>
        </Animated.View>
      </View>
      <View style={styles.below} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Alignment (0, 0.8): 90 % of the free height above the box, 10 % below.
  above: { flex: 9 },
  below: { flex: 1 },
  row: { alignItems: 'center' },
  box: {
    backgroundColor: 'rgba(0,0,0,0.541)',
    borderRadius: 8,
    paddingLeft: 14,
    paddingRight: 14,
    paddingTop: 5,
    paddingBottom: 7,
  },
  text: { color: '#FFFFFF', fontSize: 17 },
});
