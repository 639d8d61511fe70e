import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../util/colors';
import { CommUtil } from '../util/comm_util';
import { useOwnTap } from './own_tap';

export interface CustomDialogOptions {
  /** A tap outside the box closes the dialog. */
  mask?: boolean;
  background?: number;
  // Accepted for callers; nobody sets them.
  isRadius?: boolean;
  isUseKeyBoard?: boolean;
  listener?: () => void;
}

/**
 * The body of every dialog: a transparent layer that centres a white box
 * with rounded corners. Touches inside the box never reach the layer.
 */
export function CustomDialog({
  chlid,
  boxHeight,
  boxWidth,
  options = {},
}: {
  chlid: ReactNode;
  boxHeight: number;
  boxWidth: number;
  options?: CustomDialogOptions;
}) {
  const { mask = false, background = 0xffffffff } = options;
  const outsideTap = useOwnTap(() => {
    if (mask) CommUtil.pop(undefined);
  });
  return (
    <View style={styles.layer}>
      <Pressable accessible={false} testID="dialog-outside" style={StyleSheet.absoluteFill} {...outsideTap} />
      <View
        testID="dialog-box"
        onStartShouldSetResponder={() => true}
        style={[styles.box, { width: boxWidth, height: boxHeight, backgroundColor: argb(background) }]}
      >
        {chlid}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 8, overflow: 'hidden' },
});
