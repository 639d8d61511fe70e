import { openAdvertiserChannel, ChannelError, type MethodChannel } from '../platform/channel';
import { secureRandomBytes } from '../platform/random';
import { parseDecimal } from './code_text';
import { CommUtil } from './comm_util';
import { commandCode, DataType } from './data_type';
import { buildFrame, crc8, nextCounter } from './frame';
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
  if (stored.length < 3) throw new UnusableCodeError();
  const numbers = stored.slice(0, 3).map((text) => {
    const value = parseDecimal(text);
    // The channel carries integers as JavaScript numbers; beyond 2^53 they would arrive altered.
    if (value === undefined || value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new UnusableCodeError();
    }
    return Number(value);
  });
  return [numbers[0], numbers[1], numbers[2]];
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
    const preferences = await Preferences.getInstance();
    return storedOrNewCode(preferences);
  }

  static crc8(input: readonly number[]): number {
    return crc8(input);
  }

  /** The frame for a command kind; fails, without stepping the counter, when the stored code is unusable. */
  static async generateDataStructs(type: DataType): Promise<number[]> {
    return frameFrom(await Preferences.getInstance(), type);
  }

  /**
   * The frame for a command kind, built in this turn from the opened store;
   * undefined while the store is not open yet. Throws, without stepping the
   * counter, when the stored code is unusable.
   */
  static frameNow(type: DataType): number[] | undefined {
    const preferences = Preferences.opened;
    return preferences ? frameFrom(preferences, type) : undefined;
  }

  /**
   * Builds the frame and has the native side broadcast it for `second`
   * milliseconds. Once the store is open the "start" call leaves before this
   * returns: a touch's command must not wait for a redraw or a later turn.
   */
  static startADV(type: DataType, { second = DEFAULT_BROADCAST_MS }: { second?: number } = {}): void {
    const send = (frame: number[]) => DataUtil.channel.invokeMethod('start', { data: frame, second }).catch(ignore);
    let frame: number[] | undefined;
    try {
      frame = DataUtil.frameNow(type);
    } catch {
      return;
    }
    if (frame) send(frame);
    else DataUtil.generateDataStructs(type).then(send, ignore);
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
 * The stored code, or a new one stored now. Reading and writing the opened
 * store happen in one turn, so builds that overlap all carry the same code.
 */
function storedOrNewCode(preferences: Preferences): string[] {
  const stored = preferences.getStringList(USER_ID_KEY);
  if (stored) return stored;
  const created = newUserID();
  preferences.setStringList(USER_ID_KEY, created);
  return created;
}

function frameFrom(preferences: Preferences, type: DataType): number[] {
  const code = codeNumbers(storedOrNewCode(preferences));
  CommUtil.currIndex = nextCounter(CommUtil.currIndex);
  return buildFrame(code, CommUtil.currIndex, commandCode(type));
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
