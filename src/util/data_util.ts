import { openAdvertiserChannel, ChannelError, type MethodChannel } from '../platform/channel';
import { pageWide } from '../platform/page_wide';
import { platformKind } from '../platform/process';
import { secureRandomBytes } from '../platform/random';
import { frameCodeNumbers } from './code_text';
import { commandCode, DataType } from './data_type';
import { buildFrame, crc8, nextCounter } from './frame';
import { frameCounter } from './frame_counter';
import { handleNativeCall } from './native_call_handler';
import { Preferences } from './preferences';
import { USER_ID_KEY } from './setting_keys';
import { toasts } from './toast_controller';

export { DataType } from './data_type';

export const DEFAULT_BROADCAST_MS = 4000;
/** Told once, on the web, when no code can be made or kept: the browser lets the page store nothing, or draw no secure random number. */
export const KEY_NOT_STORABLE = '此浏览器不允许保存授权码,命令无法发送';

/** A stored authorization code that no frame can be built from. */
export class UnusableCodeError extends Error {
  constructor() {
    super('The stored authorization code cannot be put in a frame');
    this.name = 'UnusableCodeError';
  }
}

const ignore = () => {
  // Nothing reports back to the caller, and nothing is retried.
};

/** The code numbers last read, with the texts they were read from: reading them again costs every frame. */
let lastCode: { stored: readonly string[]; numbers: [number, number, number] } | undefined;

/** The first three stored texts as the frame's code numbers. */
function codeNumbers(stored: readonly string[]): [number, number, number] {
  if (lastCode && sameTexts(lastCode.stored, stored)) return lastCode.numbers;
  const numbers = frameCodeNumbers(stored);
  if (!numbers) throw new UnusableCodeError();
  lastCode = { stored: [...stored], numbers };
  return numbers;
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/** The command link: authorization code, frames and the advertiser channel. */
export class DataUtil {
  private static _channel: MethodChannel | undefined;

  /** The one "CarKeyListener" channel of the process, created at first use. */
  static get channel(): MethodChannel {
    if (!DataUtil._channel) DataUtil._channel = openAdvertiserChannel();
    return DataUtil._channel;
  }

  /** A new code in stored form: three numbers, each uniform over 0 to 254, from the secure generator. */
  static async generateUserID(): Promise<string[]> {
    return newUserID();
  }

  /** The stored code, unchanged; creates and stores a new one when none is stored. */
  static async getID(): Promise<string[]> {
    return storedOrNewCode(await Preferences.getInstance());
  }

  /**
   * Where no code is stored yet, takes now the hold under which the first
   * code will be made, and reads the store afresh under it: the first command
   * then makes its code and sends without waiting for anyone. On the web that
   * hold is the lock the tabs make their code under, asked for at page start,
   * long before a touch; on phones nothing else makes a code, and nothing is
   * taken. The store must be open.
   */
  static prepareFirstCode(): void {
    const preferences = Preferences.opened;
    if (!preferences || preferences.getStringList(USER_ID_KEY)) return;
    preferences.holdFresh(USER_ID_KEY);
  }

  static crc8(input: readonly number[]): number {
    return crc8(input);
  }

  /**
   * The frame for a command kind; fails, without stepping the counter, when
   * the stored code is unusable or a new code could not be stored.
   */
  static generateDataStructs(type: DataType): Promise<number[]> {
    return frameWhenCoded(type);
  }

  /**
   * True, on the web, once a code could not be made or stored in this
   * process (the store would not open or write, or there was no secure
   * random source); false again once one is stored.
   */
  static get keyNotStorable(): boolean {
    return builds.codeNotStorable && !Preferences.opened?.getStringList(USER_ID_KEY);
  }

  /**
   * The frame for a command kind, built in this turn from the opened store;
   * undefined while the store is not open yet, no code is stored yet (a new
   * code is made, and stored, by the waiting build), or an earlier build is
   * still waiting: a frame built now would overtake it, and frames must
   * leave in the order of their commands, with their counters in that order.
   * Throws, without stepping the counter, when the stored code is unusable.
   */
  static frameNow(type: DataType): number[] | undefined {
    if (builds.waiting > 0 || builds.creating) return undefined;
    const stored = Preferences.opened?.getStringList(USER_ID_KEY);
    return stored ? frameOf(stored, type) : undefined;
  }

  /**
   * Builds the frame and has the native side broadcast it for `second`
   * milliseconds. Once the store is open the "start" call leaves before this
   * returns: a touch's command must not wait for a redraw or a later turn.
   * A frame that must wait (for the store, or for its code to be made) is
   * dropped, the counter not stepped, when it is ready only after `notAfter`
   * (on the clock of performance.now()): a touch the rider may have given up on.
   */
  static startADV(
    type: DataType,
    { second = DEFAULT_BROADCAST_MS, notAfter }: { second?: number; notAfter?: number } = {},
  ): void {
    const send = (frame: number[]) => DataUtil.channel.invokeMethod('start', { data: frame, second }).catch(ignore);
    if (type === DataType.theCode && !Preferences.opened?.isDurable(USER_ID_KEY)) {
      const run = stops;
      learnFrameOnceDurable().then((frame) => {
        // The run was stopped before the frame was ready: a learn code now would pair after the rider gave up.
        if (run === stops) send(frame);
      }, ignore);
      return;
    }
    let frame: number[] | undefined;
    try {
      frame = DataUtil.frameNow(type);
    } catch {
      return;
    }
    if (frame) send(frame);
    else frameWhenCoded(type, notAfter).then(send, ignore);
  }

  static stopADV(): void {
    stops += 1;
    DataUtil.channel.invokeMethod('stop').catch(ignore);
  }

  /** Switches the native proximity mode; "second" travels as decimal text. */
  static setAutoFlag(flag: boolean, second: number): void {
    DataUtil.channel.invokeMethod('setAuto', { flag, second: String(second) }).catch(ignore);
  }

  /** Installs the handler for the native side's calls, replacing any earlier one. */
  static setHandler(): void {
    DataUtil.channel.setMethodCallHandler((call) => handleNativeCall(call, autoUnlockFrames));
  }
}

/** A command that could be sent only after the time it was wanted by. */
class CommandTooLateError extends Error {
  constructor() {
    super('The command could be sent only after the time it was wanted by');
    this.name = 'CommandTooLateError';
  }
}

/**
 * The frame for a command kind once its code is there; when that is after
 * `notAfter` (performance.now()), no frame, and the counter is not stepped.
 */
async function frameWhenCoded(type: DataType, notAfter?: number): Promise<number[]> {
  builds.waiting += 1;
  try {
    const code = await DataUtil.getID();
    if (notAfter !== undefined && performance.now() > notAfter) throw new CommandTooLateError();
    return frameOf(code, type);
  } catch (error) {
    if (!(error instanceof UnusableCodeError) && !(error instanceof CommandTooLateError)) noteKeyNotStorable();
    throw error;
  } finally {
    builds.waiting -= 1;
  }
}

/** Three numbers, each uniform over 0 to 254, as decimal texts. */
function newUserID(): string[] {
  const numbers: number[] = [];
  while (numbers.length < 3) {
    for (const byte of secureRandomBytes(8)) {
      // Rejecting 255 keeps the draw uniform over the 255 allowed values.
      if (byte < 255 && numbers.length < 3) numbers.push(byte);
    }
  }
  return numbers.map(String);
}

/**
 * The learn-code frame, once the code it carries is on the disk as far as
 * the platform can tell (see `Preferences.whenDurable`): a vehicle pairs with
 * this code, so it must survive the browser being killed right after. Built
 * only then, so that its counter follows any frame that left meanwhile. Made
 * first when no code is stored yet.
 */
async function learnFrameOnceDurable(): Promise<number[]> {
  try {
    const preferences = await Preferences.getInstance();
    await storedOrNewCode(preferences);
    await preferences.whenDurable(USER_ID_KEY);
  } catch {
    // The build below fails the same way, and says so where the rider must know.
  }
  return DataUtil.generateDataStructs(DataType.theCode);
}

// How many times a broadcast was stopped: a learn frame still waiting when its run is stopped is not sent.
let stops = 0;

/**
 * The frame builds of the process (on the web, of both of the page's
 * bundles: builds that the start-up sender began finish before the app's).
 */
const builds = pageWide('frameBuilds', () => ({
  // The one creation of a code under way: builds that overlap wait for it and carry its code.
  creating: undefined as Promise<string[]> | undefined,
  // Builds that have not got their code yet; they finish in the order they began.
  waiting: 0,
  // A code could not be made or stored (noteKeyNotStorable), and whether the rider was told.
  codeNotStorable: false,
  riderTold: false,
}));

/**
 * No code could be had: on the web the browser refuses the page its storage
 * (or has no secure random source), which the rider can only mend outside
 * the app, so it is said once; every later command fails the same way.
 */
function noteKeyNotStorable(): void {
  // A phone's own store does not refuse the app; a failure there stays unreported, as every other does.
  if (platformKind() !== 'other') return;
  builds.codeNotStorable = true;
  if (builds.riderTold) return;
  builds.riderTold = true;
  // As CommUtil.toast does: the toast layer shows it (on the web, also one the start-up sender asked for).
  toasts.show(KEY_NOT_STORABLE);
}

/**
 * The stored code, or a new one once it is stored. While a creation runs,
 * every build waits for it: they then finish in the order they asked.
 */
function storedOrNewCode(preferences: Preferences): Promise<string[]> | string[] {
  if (builds.creating) return builds.creating;
  const stored = preferences.getStringList(USER_ID_KEY);
  if (stored) return stored;
  const creating = createCode(preferences).finally(() => {
    if (builds.creating === creating) builds.creating = undefined;
  });
  builds.creating = creating;
  return creating;
}

/**
 * Makes the code, once for all users of the store: on the web every tab of
 * the origin shares it, so the creation holds the store's lock for the code,
 * and a code another tab stored meanwhile is taken, not replaced. A code that
 * another tab announces but the store does not hold (its write has not
 * reached this tab yet, or the store was cleared while that tab stayed open)
 * is taken and stored again. A code is used only once the store holds it: a
 * code that the vehicle learned must still be the phone's after a restart.
 * When the write fails, no frame goes out and the next command tries again.
 */
function createCode(preferences: Preferences): Promise<string[]> {
  return new Promise((resolve, reject) => {
    preferences
      .exclusiveFresh(USER_ID_KEY, async (found) => {
        const stored = preferences.getStringList(USER_ID_KEY);
        if (stored && found.in === 'store') return resolve(stored);
        const code = found.in === 'announcement' && found.value.kind === 'list' ? found.value.value : newUserID();
        // The code is usable once stored; telling the other tabs, still under the lock, need not delay a first command.
        await preferences.storeStringList(USER_ID_KEY, code, () => resolve(code));
      })
      .catch(reject);
  });
}

function frameOf(stored: readonly string[], type: DataType): number[] {
  const code = codeNumbers(stored);
  frameCounter.value = nextCounter(frameCounter.value);
  return buildFrame(code, frameCounter.value, commandCode(type));
}

const autoUnlockFrames = {
  async sendAutoUnlockFrame(): Promise<void> {
    let frame: number[];
    try {
      frame = await DataUtil.generateDataStructs(DataType.autoUnLock);
    } catch {
      throw new ChannelError('no-frame', 'No frame could be built');
    }
    DataUtil.channel.invokeMethod('startSimple', { data: frame }).catch(ignore);
  },
};
