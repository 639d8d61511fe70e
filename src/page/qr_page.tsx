/*
 * Takes a lending code from the camera and stores it as this phone's own. The scanner view hands
 * each text to the state object's controller, whose handler is put in place before the first
 * render. The handler checks the text, saves the code under the key the settings screen also
 * reads, shows a toast and leaves the screen. A time gate in the same object holds back repeated
 * reads of one code.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QrScannerView, type QrScanController } from '../platform/camera';
import { codeTextToSendable } from '../util/code_text';
import { CommUtil } from '../util/comm_util';
import { USER_ID_KEY } from '../util/setting_keys';
import { SpUtil } from '../util/sp_util';
import { BasePage } from '../widget/BasePage';
import { Picture } from '../widget/picture';
import { StateObject } from '../widget/state_object';
import { THEME_PRIMARY } from '../widget/theme';

const SCAN_GATE_MS = 500;

/** The scanner screen's state: at most one capture handled per 500 ms. */
export class _QrPageState extends StateObject {
  /**
   * Does nothing until initState puts the real handler in; the view looks onCode up at each scan,
   * so the replacement takes effect.
   */
  readonly scanController: QrScanController = { onCode: () => {} };
  canScan = true;

  initState(): void {
    this.scanController.onCode = (text) => this.onCapture(text);
  }

  onCapture(text: string): void {
    if (!this.canScan) return;
    // Closed before any work, so further reads of the same code cannot store it or pop a second
    // time.
    this.canScan = false;
    const pieces = String(text).split(',');
    // Text such as "hello" splits into one piece and is dropped without a toast, though it still
    // closes the gate.
    if (pieces.length === 3) {
      const code = codeTextToSendable(String(text));
      if (code) {
        SpUtil.putStringList(USER_ID_KEY, code);
        CommUtil.toast('修改成功');
        CommUtil.pop(undefined);
      } else {
        CommUtil.toast('设备码格式错误');
      }
    }
    // Runs for accepted, malformed and ignored text alike, counted from the capture.
    setTimeout(() => {
      this.canScan = true;
    }, SCAN_GATE_MS);
  }
}

/** The scanner screen: reads a lending code from another phone and takes it over. */
export function QrPage() {
  // The initializer runs once per mount, so a re-render keeps the same gate and handler.
  const [state] = useState(() => {
    const made = new _QrPageState();
    made.initState();
    return made;
  });
  const w = CommUtil.width;
  const statusBar = CommUtil.stateBarHeight();
  return (
    <BasePage>
      <View style={styles.fill}>
        <View style={[styles.titleBar, { height: w(130) + statusBar, paddingLeft: w(40), paddingTop: statusBar }]}>
          <Pressable
            testID="qr-back"
            accessibilityRole="button"
            style={[styles.back, { left: w(40), top: statusBar }]}
            onPress={() => CommUtil.pop(undefined)}
          >
            <Text style={[styles.backLabel, { fontSize: w(50) }]}>返回</Text>
          </Pressable>
          <Text style={[styles.title, { fontSize: w(50) }]}>扫一扫</Text>
        </View>
        <View style={styles.fill}>
          <QrScannerView onCode={(text) => state.scanController.onCode(text)} style={StyleSheet.absoluteFill} />
          <ScanFrame />
        </View>
      </View>
    </BasePage>
  );
}

/** The frame picture over the camera, stretched to the camera's area. */
function ScanFrame() {
  // Undefined until the first layout, so the picture is not drawn before its size is known.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {size ? <Picture name="pics/qr_bg.png" width={size.width} height={size.height} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { backgroundColor: '#4E4E52', flexDirection: 'row', alignItems: 'center' },
  back: { position: 'absolute', bottom: 0, justifyContent: 'center', zIndex: 1 },
  backLabel: { color: THEME_PRIMARY },
  title: { flex: 1, color: '#FFFFFF', textAlign: 'center' },
});
