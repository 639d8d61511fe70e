import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { requestDismissTop, type Route } from '../util/routes';
import { FadeView } from './fade_view';
import { useOwnTap } from './own_tap';

/** Material's dialog fade-in: the dialog and the dimmed backdrop come in together. */
export const DIALOG_FADE_MS = 150;

/** A dialog route: the screens behind are dimmed; the dialog's layer keeps to the safe area. */
export function DialogLayer({ route }: { route: Route }) {
  const insets = useSafeAreaInsets();
  const dimTap = useOwnTap(() => {
    if (route.dialog?.barrierDismissible) requestDismissTop();
  });
  return (
    <FadeView visible durationMs={DIALOG_FADE_MS} style={StyleSheet.absoluteFill}>
      <Pressable accessible={false} testID="dialog-dim" style={[StyleSheet.absoluteFill, styles.dim]} {...dimTap} />
      <View style={[styles.layer, { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right }]}>
        {route.render()}
      </View>
    </FadeView>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  layer: { position: 'absolute' },
});
