import { openAdvertiserChannel, ChannelError, type MethodChannel } from '../platform/channel';
import { pageWide } from '../platform/page_wide';
import { secureRandomBytes } from '../platform/random';
import { frameCodeNumbers } from './code_text';
import { commandCode, DataType } from './data_type';
import { buildFrame, crc8, nextCounter } from './frame';
import { frameCounter } from './frame_counter';
import { handleNativeCall } from './native_call_handler';
import { Preferences } from './preferences';

export { DataType } from './data_type';

export const USER_ID_KEY = 'userID';
export const DEFAULT_BROADCAST_MS = 4000;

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

/** The first three stored texts as the frame's code numbers. */
function codeNumbers(stored: readonly string[]): [number, number, number] {
  const numbers = frameCodeNumbers(stored);
  if (!numbers) throw new UnusableCodeError();
  return numbers;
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
   * hold is the lock the tabs make their code under, taken at page start,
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
 * The frame builds of the process (on the web, of both of the page's
 * bundles: builds that the start-up sender began finish before the app's).
 */
const builds = pageWide('frameBuilds', () => ({
  // The one creation of a code under way: builds that overlap wait for it and carry its code.
  creating: undefined as Promise<string[]> | undefined,
  // Builds that have not got their code yet; they finish in the order they began.
  waiting: 0,
}));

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
 * and a code another tab stored meanwhile is taken, not replaced. A new code
 * is used only once the store holds it: a code that the vehicle learned must
 * still be the phone's after a restart. When the write fails, no frame goes
 * out and the next command tries again.
 */
function createCode(preferences: Preferences): Promise<string[]> {
  return new Promise((resolve, reject) => {
    preferences
      .exclusiveFresh(USER_ID_KEY, async () => {
        const shared = preferences.getStringList(USER_ID_KEY);
        if (shared) return resolve(shared);
        const created = newUserID();
        // The code is usable once stored; telling the other tabs, still under the lock, need not delay a first command.
        await preferences.storeStringList(USER_ID_KEY, created, () => resolve(created));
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
