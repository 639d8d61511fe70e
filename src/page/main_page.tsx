import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SoundPlayer } from '../platform/audio';
import {
  requestSensorsPermission,
  subscribeAccelerometer,
  type AccelerometerReading,
  type SensorsPermissionStatus,
} from '../platform/sensors';
import { BUTTON_COMMANDS } from '../util/button_commands';
import { DataType, DataUtil } from '../util/data_util';
import { ChangeIsBlue, ChangeTitle, EventBus, ReplaceBean } from '../util/EventBus';
import { cuePlayer, outsideCommandShowing, sendCommand } from '../util/send_command';
import { ShakeDetector } from '../util/shake_detector';
import { SETTING_DEFAULTS } from '../util/setting_keys';
import { SpUtil } from '../util/sp_util';
import { DEFAULT_MAX_LENGTH, fitToLimit } from '../util/text_limit';
import { CommUtil } from '../util/comm_util';
import { DESIGN_WIDTH } from '../util/metrics';
import { BasePage, BasePageStyle } from '../widget/BasePage';
import { CustomBtn } from '../widget/btns';
import { GaplessPicture, Picture } from '../widget/picture';
import type { PicName } from '../widget/pics';
import { processWide, StateObject, useStateObject } from '../widget/state_object';
import { PAGE_BACKGROUND } from '../widget/theme';
import { QrPage } from './qr_page';

/**
 * Room kept free on each side of the centred title: the two left icons end
 * 210 in (40 + 70 + 30 + 70), plus a gap; a longer brand ends in "…".
 */
const TITLE_SIDE = 230;

/** The control screen's state: its fields, its start-up work, its event reactions, the shake trigger and the sound cues. */
export class _MainPageState extends StateObject {
  isGranted = false;
  permissionStatus: SensorsPermissionStatus | undefined;
  isStartPressed = false;
  // A command from outside the screen (a quick action at a cold start) may have been sent before it was made.
  isCommandPressed = outsideCommandShowing();
  isSending = outsideCommandShowing();
  isBlue = true;
  title = '';
  /** Plays the sound cues; the one player of every command's road. */
  readonly soundPlayer: SoundPlayer = cuePlayer();
  /** The shake trigger's readings and counters. */
  readonly shake = new ShakeDetector();

  private permissionPending = false;
  /** The rebuild that records a refusal does not ask again at once; the next one does. */
  private skipNextPermissionAsk = false;

  initState(): void {
    // The browser's store is open by now (the app frame opened it in this turn): the settings step
    // then runs at the end of this start, so the first build shows the brand; elsewhere it waits.
    const openAlready = SpUtil._preferences !== undefined;
    if (!openAlready) {
      SpUtil.init().then(
        () => this.applyStartSettings(),
        () => {
          // The screen shows without its settings; commands still go out.
        },
      );
    }
    this.initAutoYao1();
    DataUtil.setHandler();
    const bus = EventBus.getDefault();
    bus.register(ReplaceBean, (event) =>
      this.setState(() => {
        this.isCommandPressed = event.isDown;
        this.isSending = event.isDown;
      }),
    );
    bus.register(ChangeTitle, () =>
      this.setState(() => {
        this.title = SpUtil.getString('title') ?? this.title;
      }),
    );
    bus.register(ChangeIsBlue, (event) =>
      this.setState(() => {
        this.isBlue = event.isBlue;
      }),
    );
    if (openAlready) this.applyStartSettings();
  }

  /** Writes the defaults of a first start and tells the native side whether proximity mode is on. */
  private applyStartSettings(): void {
    const { yaoValue, autoValue, title } = SETTING_DEFAULTS;
    if (SpUtil.getInt('yaoValue') === yaoValue.whenMissing) SpUtil.putInt('yaoValue', yaoValue.writtenAtStart);
    const storedAutoValue = SpUtil.getInt('autoValue');
    if (storedAutoValue === autoValue.whenMissing || storedAutoValue === undefined) {
      SpUtil.putInt('autoValue', autoValue.writtenAtStart);
      DataUtil.setAutoFlag(SpUtil.getBoolean('isAuto'), autoValue.writtenAtStart);
    } else {
      DataUtil.setAutoFlag(SpUtil.getBoolean('isAuto'), storedAutoValue);
    }
    const stored = SpUtil.getString('title');
    if (!stored) {
      SpUtil.putString('title', title.writtenAtStart);
      this.setState(() => {
        this.title = title.writtenAtStart;
      });
    } else {
      this.setState(() => {
        this.title = SpUtil.getString('title') ?? stored;
      });
    }
  }

  /** Called after every build: asks for the sensors permission while it is not granted. */
  afterBuild(): void {
    if (this.isGranted) return;
    if (this.skipNextPermissionAsk) {
      this.skipNextPermissionAsk = false;
      return;
    }
    this.requestPermission();
  }

  requestPermission(): void {
    // A request still waiting for its answer is enough; asking again would only stack prompts.
    if (this.permissionPending) return;
    this.permissionPending = true;
    requestSensorsPermission().then(
      (status) => {
        this.permissionPending = false;
        this.skipNextPermissionAsk = status !== 'granted';
        this.setState(() => {
          this.permissionStatus = status;
        });
        if (status === 'granted') this.isGranted = true;
      },
      () => {
        // A failed request changes nothing; a later build asks again.
        this.permissionPending = false;
      },
    );
  }

  initAutoYao1(): void {
    subscribeAccelerometer((reading) => this.onAccelerometer(reading));
  }

  onAccelerometer({ x, y, z }: AccelerometerReading): void {
    // Until the store is open there is no strength to compare with.
    if (!SpUtil._preferences) return;
    const yaoValue = SpUtil.getInt('yaoValue') ?? -1;
    if (this.shake.onReading(x, y, z, yaoValue) && SpUtil.getBoolean('isYao')) {
      sendCommand(DataType.shake, 'shake');
    }
  }

  start(): void {
    this.send(BUTTON_COMMANDS['btn-start']);
  }

  findCar(): void {
    this.send(BUTTON_COMMANDS['btn-find']);
  }

  unLock(): void {
    this.send(BUTTON_COMMANDS['btn-unlock']);
  }

  locked(): void {
    this.send(BUTTON_COMMANDS['btn-lock']);
  }

  openSeat(): void {
    this.send(BUTTON_COMMANDS['btn-seat']);
  }

  /** A button's touch-down: its command, with its cue and the touch-down tick, on the one road of commands. */
  private send(type: DataType): void {
    sendCommand(type, 'button');
  }

  onStartPressChange(isDown: boolean): void {
    this.setState(() => {
      this.isStartPressed = isDown;
      this.isSending = isDown;
    });
  }

  get topPicture(): PicName {
    if (this.isStartPressed) return 'pics/topbg_select1.png';
    return this.isCommandPressed ? 'pics/topbg_select.png' : 'pics/topbg.png';
  }
}

/** The control screen's state, made at its first build and kept for the process. */
export const mainPageState = processWide(() => {
  const state = new _MainPageState();
  state.initState();
  return state;
});

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** An outer button's pressed look: its picture with a faint white square in one corner. */
function Highlighted({
  name,
  corner,
  width,
  height,
}: {
  name: PicName;
  corner: Corner;
  width: number;
  height: number;
}) {
  const w = CommUtil.width;
  return (
    <View style={{ width: w(210), height: w(210) }}>
      <GaplessPicture name={name} width={w(210)} height={w(210)} />
      <View style={[styles.highlight, cornerStyle(corner), { width: w(width), height: w(height) }]} />
    </View>
  );
}

interface OuterButton {
  testID: string;
  label: string;
  name: PicName;
  corner: Corner;
  highlight: [number, number];
  press: (state: _MainPageState) => void;
}

const OUTER_BUTTONS: OuterButton[] = [
  {
    testID: 'btn-lock',
    label: '关锁',
    name: 'pics/item1.png',
    corner: 'topLeft',
    highlight: [200, 200],
    // The road starts the lock cue before the frame, the unlock cue after it.
    press: (s) => s.locked(),
  },
  {
    testID: 'btn-unlock',
    label: '开锁',
    name: 'pics/item2.png',
    corner: 'topRight',
    highlight: [200, 200],
    press: (s) => s.unLock(),
  },
  {
    testID: 'btn-find',
    label: '寻车',
    name: 'pics/item3.png',
    corner: 'bottomLeft',
    highlight: [200, 195],
    press: (s) => s.findCar(),
  },
  {
    testID: 'btn-seat',
    label: '开座桶',
    name: 'pics/item4.png',
    corner: 'bottomRight',
    highlight: [195, 195],
    press: (s) => s.openSeat(),
  },
];

/** The control screen: the backdrop, the command pad and the title strip over it. */
export function MainPage() {
  const state = mainPageState();
  useStateObject(state);
  useEffect(() => state.afterBuild());
  return (
    <BasePage style={BasePageStyle.black} background={PAGE_BACKGROUND} exit isExit>
      <View style={styles.fill}>
        <Backdrop />
        <CommandPad state={state} />
        <TitleStrip state={state} />
      </View>
    </BasePage>
  );
}

/** The two panels behind the lower part of the screen. */
function Backdrop() {
  const w = CommUtil.width;
  return (
    <>
      <View style={styles.bottomLayer}>
        <Picture name="pics/bottombg.png" width={w(DESIGN_WIDTH)} height={w(470)} />
      </View>
      <View style={[styles.bottomLayer, { paddingLeft: w(20), paddingRight: w(20) }]}>
        <Picture name="pics/bottombg2.png" width={w(DESIGN_WIDTH) - 2 * w(20)} height={w(450)} />
      </View>
    </>
  );
}

/** The top picture and, below it, the start button in the middle of the four outer buttons. */
function CommandPad({ state }: { state: _MainPageState }) {
  const w = CommUtil.width;
  return (
    <View style={styles.column}>
      <GaplessPicture
        testID="top-picture"
        name={state.topPicture}
        width={w(DESIGN_WIDTH)}
        style={{ marginTop: CommUtil.stateBarHeight() }}
      />
      <View style={{ width: w(DESIGN_WIDTH), height: w(500) }}>
        <Picture name="pics/tBg.png" width={w(DESIGN_WIDTH)} style={styles.topLeft} />
        <View pointerEvents="box-none" style={styles.centred}>
          <CustomBtn
            testID="btn-start"
            accessibilityLabel="启动"
            postReplace={false}
            onPress={() => state.start()}
            onPressChange={(isDown) => state.onStartPressChange(isDown)}
            normalChild={<GaplessPicture name="pics/start.png" width={w(280)} />}
            selectChild={<GaplessPicture name="pics/startSelect.png" width={w(280)} />}
          />
        </View>
        <View
          pointerEvents="box-none"
          style={[styles.inner, { left: w(145), top: w(45), right: w(155), bottom: w(60) }]}
        >
          {OUTER_BUTTONS.map((button) => (
            <OuterCommandButton key={button.testID} button={button} state={state} />
          ))}
        </View>
      </View>
    </View>
  );
}

/** One of the four buttons around the start button, in its corner. */
function OuterCommandButton({ button, state }: { button: OuterButton; state: _MainPageState }) {
  const w = CommUtil.width;
  return (
    <View style={cornerStyle(button.corner)}>
      <CustomBtn
        testID={button.testID}
        accessibilityLabel={button.label}
        postReplace
        onPress={() => button.press(state)}
        normalChild={<GaplessPicture name={button.name} width={w(210)} height={w(210)} />}
        selectChild={
          <Highlighted
            name={button.name}
            corner={button.corner}
            width={button.highlight[0]}
            height={button.highlight[1]}
          />
        }
      />
    </View>
  );
}

/** The strip under the status bar: the brand in the middle, the radio and sending icons left, the scanner right. */
function TitleStrip({ state }: { state: _MainPageState }) {
  const w = CommUtil.width;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.titleStrip,
        { marginTop: CommUtil.stateBarHeight() + w(20), width: w(DESIGN_WIDTH), height: w(100) },
      ]}
    >
      <Text
        testID="title"
        style={[styles.title, { fontSize: w(50), marginLeft: w(TITLE_SIDE), marginRight: w(TITLE_SIDE) }]}
        numberOfLines={1}
      >
        {fitToLimit(state.title, DEFAULT_MAX_LENGTH)}
      </Text>
      <View pointerEvents="box-none" style={[styles.iconsLeft, { left: w(40) }]}>
        <View
          testID="icon-radio"
          accessible
          accessibilityRole="image"
          accessibilityLabel={state.isBlue ? '蓝牙已开启' : '蓝牙已关闭'}
        >
          <Picture name={state.isBlue ? 'pics/ticon3_select.png' : 'pics/ticon3_default.png'} width={w(70)} />
        </View>
        <View
          testID="icon-sending"
          accessible
          accessibilityRole="image"
          accessibilityLabel={state.isSending ? '正在发送' : '未发送'}
          style={{ marginLeft: w(30) }}
        >
          <GaplessPicture name={state.isSending ? 'pics/ticon2_select.png' : 'pics/ticon2_default.png'} width={w(70)} />
        </View>
      </View>
      <Pressable
        testID="icon-scan"
        accessibilityRole="button"
        accessibilityLabel="扫一扫"
        style={[styles.iconRight, { right: w(40) }]}
        onPress={() => CommUtil.jumpToPage(undefined, QrPage)}
      >
        <GaplessPicture name="pics/ticon1.png" width={w(70)} />
      </Pressable>
    </View>
  );
}

/** Places a box absolutely in one corner of its parent. */
function cornerStyle(corner: Corner) {
  return {
    position: 'absolute' as const,
    top: corner.startsWith('top') ? 0 : undefined,
    bottom: corner.startsWith('bottom') ? 0 : undefined,
    left: corner.endsWith('Left') ? 0 : undefined,
    right: corner.endsWith('Right') ? 0 : undefined,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottomLayer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  column: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center' },
  topLeft: { position: 'absolute', top: 0, left: 0 },
  centred: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { position: 'absolute' },
  highlight: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.102)' },
  titleStrip: { position: 'absolute', top: 0, alignSelf: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  iconsLeft: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  iconRight: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
