import { createContext, useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import {
  AppState,
  BackHandler,
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { exitProcess, nowMicros, platformKind } from '../platform/process';
import { SystemBars } from '../platform/system_bars';
import { CommUtil } from '../util/comm_util';
import { hasRoutesAbove } from '../util/routes';
import { StateObject, useStateObject } from './state_object';
import { THEME_PRIMARY } from './theme';

export enum BasePageStyle {
  black,
}

const DOUBLE_PRESS_MICROS = 2_000_000;
const DONE_BAR_HEIGHT = 40;

export interface BasePageProps {
  children: ReactNode;
  style?: BasePageStyle;
  /** Android: the frame answers the back key itself. */
  exit?: boolean;
  /** With `exit`: true applies the double-press rule, false ignores the key. */
  isExit?: boolean;
  background?: string;
  resumed?: () => void;
  paused?: () => void;
  // Accepted for callers; no screen sets them.
  backListener?: () => void;
  bottomBar?: ReactNode;
  isCloseKeyBoard?: boolean;
  isKeyBoardBarShow?: boolean;
  isTop?: boolean;
  keyBoardBug?: boolean;
}

/**
 * Brightness of the status-bar content: light on every platform, over the
 * dark pages. (A toolkit that states the bar's own brightness says "dark" for
 * this on iOS; handed on as the content style that would draw dark text.)
 */
export function isLight(_style: BasePageStyle | undefined): 'dark' | 'light' {
  return 'light';
}

export class _BasePageState extends StateObject {
  lastBackPress: number | undefined;
  keyboardShown = false;
  private mounted = false;

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** The back key on the home frame. Returns true when the key was taken (the screen stays). */
  onBackPressed(isExit: boolean): boolean {
    if (!isExit) return true;
    const now = nowMicros();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= DOUBLE_PRESS_MICROS) {
      exitProcess();
      return true;
    }
    this.lastBackPress = now;
    CommUtil.toast('连续按两次返回键返回桌面');
    return true;
  }

  /** After a metrics change: once the next frame is drawn, follow the keyboard (iOS only). */
  didChangeMetrics(): void {
    requestAnimationFrame(() => {
      // Only iOS follows the keyboard; the web has no keyboard metrics to read at all.
      if (!this.mounted || platformKind() !== 'ios') return;
      const covered = Keyboard.metrics()?.height ?? 0;
      const shown = covered > 0;
      this.setState(() => {
        this.keyboardShown = shown;
      });
    });
  }

  didChangeAppLifecycleState(state: string, props: BasePageProps): void {
    if (state === 'active') props.resumed?.();
    else if (state === 'background') props.paused?.();
  }
}

/** True inside a frame: an inner frame leaves the back key and the bottom inset to the outer one. */
const InsideFrame = createContext(false);

/** The frame around every screen. */
export function BasePage(props: BasePageProps) {
  const { children, style, exit = false, isExit = true, background = '#FFFFFF' } = props;
  const nested = useContext(InsideFrame);
  const [state] = useState(() => new _BasePageState());
  useStateObject(state);
  const onLifecycle = useEffectEvent((appState: string) => state.didChangeAppLifecycleState(appState, props));
  const onBack = useEffectEvent(() => state.onBackPressed(isExit));
  const insets = useSafeAreaInsets();
  const ios = platformKind() === 'ios';

  useEffect(() => {
    state.setMounted(true);
    const metrics = () => state.didChangeMetrics();
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', metrics),
      Keyboard.addListener('keyboardDidHide', metrics),
      Keyboard.addListener('keyboardDidChangeFrame', metrics),
      Dimensions.addEventListener('change', metrics),
      AppState.addEventListener('change', (s) => onLifecycle(s)),
    ];
    return () => {
      state.setMounted(false);
      subscriptions.forEach((s) => s.remove());
    };
  }, [state]);

  useEffect(() => {
    if (nested || !exit || platformKind() !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A dialog or page above this screen takes the key first.
      if (hasRoutesAbove()) return false;
      return onBack();
    });
    return () => subscription.remove();
  }, [nested, exit, state]);

  const content = ios ? (
    <View style={styles.fill}>
      <View style={[styles.fill, { marginBottom: state.keyboardShown ? DONE_BAR_HEIGHT : 0 }]}>{children}</View>
      {state.keyboardShown ? <DoneBar /> : null}
    </View>
  ) : (
    children
  );

  const body = (
    <>
      {/* The navigation bar's white is the bottom strip below, drawn under it edge to edge. */}
      {nested ? null : <SystemBars statusContent={isLight(style)} navigationContent="light" />}
      <View style={styles.topStrip} />
      <View style={styles.fill}>{content}</View>
      {nested ? null : <View style={{ height: insets.bottom, backgroundColor: '#FFFFFF' }} />}
    </>
  );
  const pageStyle = [styles.fill, { backgroundColor: background }];
  return (
    <InsideFrame.Provider value>
      {ios && !nested ? (
        // On iOS the body ends at the keyboard's top edge; Android resizes the window itself.
        <KeyboardAvoidingView behavior="padding" style={pageStyle}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        <View style={pageStyle}>{body}</View>
      )}
    </InsideFrame.Provider>
  );
}

/** iOS: the bar above the keyboard with its "完成" (done) label. */
function DoneBar() {
  return (
    <View style={styles.doneBar}>
      {CommUtil.line(0xfff6f6f6, 3)}
      <View style={styles.doneRow}>
        <Pressable onPress={() => CommUtil.closeKeyBroad(undefined)}>
          <View style={[styles.doneBox, { marginRight: CommUtil.width(30) }]}>
            <Text style={[styles.doneLabel, { fontSize: CommUtil.fontSize(40) }]}>完成</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topStrip: { height: 0 },
  doneBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DONE_BAR_HEIGHT,
    backgroundColor: '#FFFFFF',
  },
  doneRow: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  doneBox: { height: 37, justifyContent: 'center' },
  doneLabel: { color: THEME_PRIMARY, fontWeight: '600' },
});
