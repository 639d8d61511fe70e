import { useCallback, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { toasts, type ToastState } from '../util/toast_controller';
import { FadeView } from './fade_view';

const FADE_MS = 256;

/**
 * The layer above every route and dialog in which toasts show. It takes no
 * touches: a tap goes to whatever lies below.
 */
export function ToastLayer() {
  // The toast on screen, kept while it fades out after its time is up.
  const [shown, setShown] = useState<ToastState | undefined>(toasts.showing);
  const [visible, setVisible] = useState(toasts.showing !== undefined);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(
    () =>
      toasts.listen((toast) => {
        // A newer toast takes the place of the one showing at once.
        if (toast) setShown(toast);
        setVisible(toast !== undefined);
      }),
    [],
  );

  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  const removeFaded = useCallback(() => setShown(undefined), []);

  if (!shown) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { paddingBottom: keyboardHeight }]}>
      <View style={styles.above} />
      <View style={styles.row}>
        {/* A new toast is a new view: it animates in even over the one it replaces. */}
        <FadeView
          key={shown.id}
          visible={visible}
          durationMs={FADE_MS}
          onFadedOut={removeFaded}
          style={styles.box}
          testID="toast"
        >
          <Text allowFontScaling={false} style={styles.text}>
            {shown.text}
          </Text>
        </FadeView>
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
