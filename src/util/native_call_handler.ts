import { ChannelError, type MethodCall } from '../platform/channel';
import { parseDecimal } from './code_text';
import { ChangeIsAuto, ChangeIsBlue, EventBus } from './EventBus';

/** Battery levels at or below this switch automatic sensing off. */
export const LOW_BATTERY_LEVEL = 20;
/** The toast shown when a low battery switched automatic sensing off. */
export const LOW_BATTERY_TOAST = `电量低于${LOW_BATTERY_LEVEL}%,自动解锁功能无法使用`;

const INT64_LIMIT = 2 ** 63;

/** The argument of "setPhoneSize" as a whole number: an integer, or a text holding one. */
export function batteryLevelOf(argument: unknown): bigint | undefined {
  if (typeof argument === 'number') {
    // -2^63 is the one 64-bit integer whose magnitude is 2^63.
    return Number.isInteger(argument) && argument >= -INT64_LIMIT && argument < INT64_LIMIT
      ? BigInt(argument)
      : undefined;
  }
  if (typeof argument === 'string') return parseDecimal(argument);
  return undefined;
}

/** The argument of "setBlueStatus": a truth value, false when absent. */
export function radioStateOf(argument: unknown): boolean | undefined {
  if (argument === null || argument === undefined) return false;
  return typeof argument === 'boolean' ? argument : undefined;
}

export interface FrameSource {
  /** Builds an automatic-unlock frame and hands it back to the native side. */
  sendAutoUnlockFrame(): Promise<void>;
}

/** Answers one call from the native side; holds no state between calls. */
export async function handleNativeCall(call: MethodCall, frames: FrameSource): Promise<null> {
  switch (call.method) {
    case 'getData':
      await frames.sendAutoUnlockFrame();
      return null;
    case 'setPhoneSize': {
      const level = batteryLevelOf(call.arguments);
      if (level === undefined) throw new ChannelError('bad-args', 'Battery level is not a whole number');
      if (level <= BigInt(LOW_BATTERY_LEVEL)) EventBus.getDefault().post(new ChangeIsAuto());
      return null;
    }
    case 'setBlueStatus': {
      const isBlue = radioStateOf(call.arguments);
      if (isBlue === undefined) throw new ChannelError('bad-args', 'Radio state is not a truth value');
      EventBus.getDefault().post(new ChangeIsBlue(isBlue));
      return null;
    }
    default:
      return null;
  }
}
