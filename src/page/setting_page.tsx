import Slider from '@react-native-community/slider';
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import appConfig from '../../app.json';
import { requestNotificationPermission } from '../platform/notification_permission';
import { QrCodeView } from '../platform/qr';
import { codeTextToSendable, editorPresetText, lendingText } from '../util/code_text';
import { argb } from '../util/colors';
import { CommUtil } from '../util/comm_util';
import { DataType, DataUtil, KEY_NOT_STORABLE } from '../util/data_util';
import { ChangeIsAuto, ChangeTitle, EventBus } from '../util/EventBus';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../util/metrics';
import { LOW_BATTERY_TOAST } from '../util/native_call_handler';
import { USER_ID_KEY } from '../util/setting_keys';
import { SpUtil } from '../util/sp_util';
import { DEFAULT_MAX_LENGTH, fitToLimit } from '../util/text_limit';
import { BasePage } from '../widget/BasePage';
import { BaseState } from '../widget/base_state';
import { EditText, TextEditingController } from '../widget/MyEditText';
import { PICS } from '../widget/pics';
import { processWide, useStateObject } from '../widget/state_object';
import { CONTROL_ON_COLORS } from '../widget/theme';
import { assetTag } from '../widget/web_props';

const LEARN_MS = 10000;
const AUTO_SECOND = 1000;
const NO_CODE_YET = '请随意点击首页其中一个命令，将自动生成授权码';

/** Texts and actions of the seven rows, by row kind. */
const ROWS: Record<number, { title: string; subtitle: string }> = {
  1: { title: '摇一摇自动开关锁', subtitle: '进入蓝牙有效范围内，摇一摇自动开锁或关锁' },
  2: { title: '学码键', subtitle: '' },
  3: { title: '借车', subtitle: '点击修改授权码' },
  4: { title: '品牌LOGO设计', subtitle: '点击设计品牌Logo(支持中文)' },
  5: { title: 'APP版本信息', subtitle: `${appConfig.expo.version} 正式版` },
  6: { title: '摇一摇力度设置', subtitle: '' },
  7: { title: '自动感应', subtitle: '进入有效范围内，推动启动电源，离开自动设防' },
};

/** The settings screen's state, made the first time its tab is shown and kept for the process. */
export class _SetPageState extends BaseState {
  isYao = false;
  isAuto = false;
  value = 0;
  isMatching = false;

  initState(): void {
    this.isYao = SpUtil.getBoolean('isYao');
    this.isAuto = SpUtil.getBoolean('isAuto');
    this.value = SpUtil.getInt('yaoValue') ?? -1;
    EventBus.getDefault().register(ChangeIsAuto, () => this.onLowBattery());
  }

  /** The battery is low: automatic sensing goes off, if it was on. */
  onLowBattery(): void {
    if (SpUtil.getBoolean('isAuto') !== true) return;
    SpUtil.putBoolean('isAuto', false);
    DataUtil.setAutoFlag(false, AUTO_SECOND);
    DataUtil.startADV(DataType.autoCancel);
    this.setState(() => {
      this.isAuto = false;
    });
    setTimeout(() => CommUtil.toast(LOW_BATTERY_TOAST), 0);
  }

  onShakeSwitch(on: boolean): void {
    this.setState(() => {
      this.isYao = on;
    });
    SpUtil.putBoolean('isYao', on);
  }

  onStrength(position: number): void {
    this.setState(() => {
      this.value = position;
    });
    SpUtil.putInt('yaoValue', Math.trunc(position));
  }

  onAutoSwitch(on: boolean): void {
    this.setState(() => {
      this.isAuto = on;
    });
    SpUtil.putBoolean('isAuto', on);
    DataUtil.setAutoFlag(on, AUTO_SECOND);
    if (!on) {
      DataUtil.startADV(DataType.autoCancel);
      return;
    }
    // Asked when the rider switches the mode on, so the prompt comes with the choice. Its answer is
    // not waited for: refused, the mode runs all the same, only without its notification.
    void requestNotificationPermission();
  }

  /** Broadcasts the learn-code command for 10 s behind the waiting dialog; one run at a time. */
  learnCode(): void {
    if (this.isMatching) return;
    this.isMatching = true;
    this.showLoadDialog('正在匹配中', {
      mask: true,
      backListener: () => {
        this.endLearning();
        return false;
      },
    });
    DataUtil.startADV(DataType.theCode, { second: LEARN_MS });
    // Not withdrawn when the run ends early: it ends whatever run is going when it fires.
    setTimeout(() => this.endLearning(), LEARN_MS);
  }

  private endLearning(): void {
    if (!this.isMatching) return;
    this.isMatching = false;
    DataUtil.stopADV();
    CommUtil.pop(undefined);
  }

  openBrandEditor(): void {
    const controller = new TextEditingController(fitToLimit(SpUtil.getString('title') ?? '', DEFAULT_MAX_LENGTH));
    const confirm = () => {
      const text = controller.text;
      if (text.length === 0) {
        CommUtil.toast('您还没填写您的品牌');
        return;
      }
      SpUtil.putString('title', text);
      CommUtil.pop(undefined);
      EventBus.getDefault().post(new ChangeTitle());
    };
    const w = CommUtil.width;
    this.showCustomDialog(
      <View style={styles.fill}>
        <Text style={[styles.dialogTitle, { fontSize: w(45) }]}>品牌LOGO设计</Text>
        <View style={[styles.fill, { margin: w(10) }]}>
          <EditText controller={controller} hintText="请输入品牌LOGO" />
        </View>
        <DialogButtons onCancel={() => CommUtil.pop(undefined)} onOk={confirm} dividerHeight={130} />
      </View>,
      w(800),
      w(450),
      { mask: true },
    );
  }

  /** The stored code; without one, tells the rider how a code comes into being, or that this browser keeps none. */
  private storedCode(): string[] | undefined {
    const stored = SpUtil.getStringList(USER_ID_KEY) ?? [];
    if (stored.length > 0) return stored;
    CommUtil.toast(DataUtil.keyNotStorable ? KEY_NOT_STORABLE : NO_CODE_YET);
    return undefined;
  }

  openCodeEditor(): void {
    const stored = this.storedCode();
    if (!stored) return;
    const preset = editorPresetText(stored);
    // A stored entry that is not a decimal number has no text form: nothing to edit.
    if (preset === undefined) return;
    const controller = new TextEditingController(preset);
    const confirm = () => {
      const text = controller.text;
      if (text.length === 0) {
        CommUtil.toast('您还没有填写设备码');
        return;
      }
      const code = codeTextToSendable(text);
      if (!code) {
        CommUtil.toast('设备码格式错误');
        return;
      }
      SpUtil.putStringList(USER_ID_KEY, code);
      CommUtil.toast('修改成功');
      CommUtil.pop(undefined);
    };
    const w = CommUtil.width;
    this.showCustomDialog(
      <View style={styles.fill}>
        <Text style={[styles.dialogTitle, { fontSize: w(45), marginTop: w(30) }]}>
          {'设置授权码\n(十六进制，用逗号隔开)'}
        </Text>
        <Text style={[styles.codeHint, { fontSize: w(35), marginTop: w(15) }]}>范围0-9、A-F,例如:A1,B2,C3,D4</Text>
        <View style={[styles.fill, styles.centred, { marginLeft: w(40), marginRight: w(40), marginTop: w(10) }]}>
          <View style={[styles.codeBox, { width: w(500), height: w(80), borderRadius: w(30) }]} />
          <View style={[styles.codeField, { width: w(500) }]}>
            <EditText
              controller={controller}
              hintText="请输入授权码"
              options={{
                contentPadding: { top: w(30) },
                backColor: 0x00000000,
                margin: 0,
                textAlign: 'center',
                contentAlign: 'center',
              }}
            />
          </View>
        </View>
        <DialogButtons onCancel={() => CommUtil.pop(undefined)} onOk={confirm} dividerHeight={110} />
      </View>,
      w(800),
      w(500),
      { mask: true },
    );
  }

  /** Shows the code as a QR code for a second phone to scan. */
  openLendingCode(): void {
    const stored = this.storedCode();
    if (!stored) return;
    // The numbers the frames carry; a code that makes no frame has no key to lend.
    const text = lendingText(stored);
    if (text === undefined) return;
    const w = CommUtil.width;
    this.showCustomDialog(
      <View style={styles.fill}>
        <Text style={[styles.dialogTitle, { fontSize: w(45), margin: w(30) }]}>借车码</Text>
        <View style={[styles.fill, styles.centred, { margin: w(10) }]}>
          <View accessible accessibilityRole="image" accessibilityLabel="借车码二维码">
            <QrCodeView value={text} size={w(500)} testID="qr-lending" />
          </View>
        </View>
      </View>,
      w(800),
      w(700),
      { mask: true },
    );
  }

  rowActions(rowKind: number): { touch?: () => void; longPress?: () => void } {
    switch (rowKind) {
      case 2:
        return { touch: () => this.learnCode() };
      case 3:
        return { touch: () => this.openCodeEditor(), longPress: () => this.openLendingCode() };
      case 4:
        return { touch: () => this.openBrandEditor() };
      default:
        return {};
    }
  }
}

export const setPageState = processWide(() => {
  const state = new _SetPageState();
  state.initState();
  return state;
});

/** One button cell of the dialogs: an equal share of its row. */
export function buildBtn(label: string, action?: () => void, testID?: string) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.btnCell} onPress={action}>
      <Text style={[styles.btnLabel, { fontSize: CommUtil.width(40) }]}>{label}</Text>
    </Pressable>
  );
}

function DialogButtons({
  onCancel,
  onOk,
  dividerHeight,
}: {
  onCancel: () => void;
  onOk: () => void;
  dividerHeight: number;
}) {
  const w = CommUtil.width;
  return (
    <View>
      <View style={{ width: w(800), height: w(2), backgroundColor: '#F6F6F6' }} />
      <View style={[styles.btnRow, { height: w(130) }]}>
        {buildBtn('取消', onCancel, 'dialog-cancel')}
        <View style={{ width: w(2), height: w(dividerHeight), backgroundColor: '#F6F6F6' }} />
        {buildBtn('确定', onOk, 'dialog-ok')}
      </View>
    </View>
  );
}

function buildItem(
  state: _SetPageState,
  rowKind: number,
  { rightWidget, textColor1 = 0xffffffff }: { rightWidget?: ReactNode; textColor1?: number } = {},
) {
  const w = CommUtil.width;
  const texts = ROWS[rowKind] ?? { title: '', subtitle: '' };
  const { touch, longPress } = state.rowActions(rowKind);
  const acts = touch !== undefined || longPress !== undefined;
  return (
    <Pressable
      key={rowKind}
      testID={`row-${rowKind}`}
      accessibilityLabel={texts.title || undefined}
      // A row that acts is a button to a screen reader and a keyboard; the others are text around their control.
      accessibilityRole={acts ? 'button' : undefined}
      focusable={acts}
      tabIndex={acts ? 0 : -1}
      style={{ height: w(190) }}
      onPress={touch}
      // A row with a touch action takes its long press too, so a held finger never runs the touch when it lifts.
      // Rows without one claim nothing: their switch or slider keeps its own touches.
      onLongPress={longPress ?? (touch ? ignoreLongPress : undefined)}
    >
      <View style={[styles.rowContent, { paddingLeft: w(40) }]}>
        <View style={styles.fill}>
          {texts.title ? <Text style={{ fontSize: w(60), color: argb(textColor1) }}>{texts.title}</Text> : null}
          {texts.subtitle ? <Text style={[styles.white, { fontSize: w(40) }]}>{texts.subtitle}</Text> : null}
        </View>
        {rightWidget}
      </View>
      <View style={{ width: w(DESIGN_WIDTH), height: w(3), backgroundColor: '#999999' }} />
    </Pressable>
  );
}

function ignoreLongPress(): void {}

/** The theme's colours for a switch when on; off keeps the toolkit's grey. The web's switch names them its own way. */
function switchOnColors(on: boolean): object {
  if (Platform.OS === 'web')
    return { activeThumbColor: CONTROL_ON_COLORS.thumb, activeTrackColor: CONTROL_ON_COLORS.track };
  return { thumbColor: on ? CONTROL_ON_COLORS.thumb : undefined, trackColor: { true: CONTROL_ON_COLORS.track } };
}

// On the web a sideways drag that the page does not claim is the browser's own back gesture.
const sliderTouchStyle = Platform.OS === 'web' ? ({ touchAction: 'none' } as object) : undefined;

function StrengthBox({ state }: { state: _SetPageState }) {
  const w = CommUtil.width;
  const stored = SpUtil.getInt('yaoValue');
  return (
    <View style={[styles.strengthBox, { width: w(400) }]}>
      <Text style={[styles.white, { fontSize: w(40) }]}>{stored === undefined ? '' : String(stored)}</Text>
      <Slider
        testID="slider-yao"
        accessibilityLabel="摇一摇力度"
        accessibilityRole="adjustable"
        // The range and the stored strength: the phones read the value record, the browser its aria attributes.
        accessibilityValue={{ min: 0, max: 40, now: stored }}
        aria-valuemin={0}
        aria-valuemax={40}
        aria-valuenow={stored}
        style={[styles.fill, sliderTouchStyle]}
        minimumValue={0}
        maximumValue={40}
        value={Math.min(40, Math.max(0, state.value))}
        minimumTrackTintColor={CONTROL_ON_COLORS.active}
        thumbTintColor={CONTROL_ON_COLORS.thumb}
        onValueChange={(v) => state.onStrength(v)}
      />
    </View>
  );
}

/** The settings screen. */
export function SetPage() {
  const state = setPageState();
  useStateObject(state);
  const w = CommUtil.width;
  const statusBar = CommUtil.stateBarHeight();
  const fullHeight = CommUtil.height(DESIGN_HEIGHT);
  const rightSwitch = (testID: string, label: string, value: boolean, change: (v: boolean) => void) => (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onValueChange={change}
      {...switchOnColors(value)}
    />
  );

  return (
    <BasePage exit isExit={false}>
      <View style={styles.fill}>
        <Image
          source={PICS['pics/setbg.jpg'].source}
          resizeMode="stretch"
          style={[styles.background, { width: w(DESIGN_WIDTH), height: fullHeight }]}
          {...assetTag('pics/setbg.jpg')}
        />
        <View style={[styles.tint, { width: w(DESIGN_WIDTH), height: fullHeight }]}>
          <View style={[styles.titleBar, { height: w(130) + statusBar, paddingLeft: w(40), paddingTop: statusBar }]}>
            <Text style={[styles.white, { fontSize: w(50) }]}>设置</Text>
          </View>
          {buildItem(state, 7, {
            rightWidget: rightSwitch('switch-auto', '自动感应', state.isAuto, (v) => state.onAutoSwitch(v)),
          })}
          {buildItem(state, 1, {
            rightWidget: rightSwitch('switch-yao', '摇一摇自动开关锁', state.isYao, (v) => state.onShakeSwitch(v)),
          })}
          {buildItem(state, 6, { rightWidget: <StrengthBox state={state} /> })}
          {buildItem(state, 2, { textColor1: 0xffb942c9 })}
          {buildItem(state, 3)}
          {buildItem(state, 4)}
          {buildItem(state, 5)}
        </View>
      </View>
    </BasePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF' },
  background: { position: 'absolute', top: 0, left: 0 },
  tint: { backgroundColor: 'rgba(0,0,0,0.54)' },
  titleBar: { backgroundColor: '#4E4E52', alignItems: 'center', justifyContent: 'center' },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  strengthBox: { flexDirection: 'row', alignItems: 'center' },
  dialogTitle: { color: '#000000', textAlign: 'center' },
  codeHint: { color: '#AFAFAF', textAlign: 'center' },
  codeBox: { position: 'absolute', backgroundColor: '#EEEEEE' },
  codeField: { alignItems: 'center' },
  btnRow: { flexDirection: 'row', alignItems: 'center' },
  btnCell: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnLabel: { color: '#666666' },
});
