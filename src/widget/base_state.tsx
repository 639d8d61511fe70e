import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommUtil } from '../util/comm_util';
import { pushDialog } from '../util/routes';
import { THEME_PRIMARY } from './theme';
import { CustomDialog } from './custom_dialog';
import { Spinner } from './spinner';
import { StateObject } from './state_object';

/** Base of the state objects of screens that open dialogs. */
export class BaseState extends StateObject {
  /** Opens a modal dialog showing `content` in a box; resolves when it has closed, however it was closed. */
  showCustomDialog(
    content: ReactNode,
    width: number,
    height: number,
    { mask = false, background = 0xffffffff }: { mask?: boolean; background?: number } = {},
  ): Promise<void> {
    return pushDialog({
      barrierDismissible: true,
      render: () => <CustomDialog chlid={content} boxHeight={height} boxWidth={width} options={{ mask, background }} />,
    });
  }

  /**
   * Opens the waiting dialog on the next turn, so it may be called from a
   * build or a touch handler. Only its caller closes it; every dismiss
   * request asks `backListener` (without one, the dialog closes).
   */
  showLoadDialog(
    text: string,
    { mask = false, backListener }: { mask?: boolean; backListener?: () => boolean | Promise<boolean> } = {},
  ): void {
    setTimeout(() => {
      pushDialog({
        barrierDismissible: mask,
        backListener: backListener ?? (() => true),
        render: () => (
          <CustomDialog
            chlid={<LoadingBody text={text} />}
            boxHeight={CommUtil.width(300)}
            boxWidth={CommUtil.width(300)}
            options={{ mask: false }}
          />
        ),
      });
    }, 0);
  }
}

function LoadingBody({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <Spinner color={THEME_PRIMARY} testID="load-spinner" />
        <Text style={{ marginTop: CommUtil.width(5) }}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
});
