import { AIR_CHANNEL, PHONE_CHANNEL } from './broadcast_names';
import type { NativeSideApi } from './types';

type PhoneMessage =
  | { kind: 'battery'; level: unknown }
  | { kind: 'radio'; on?: unknown }
  | { kind: 'call'; method: unknown; args?: unknown };

/**
 * Puts the simulated side on two broadcast channels of the origin: the radio
 * ("carkey-air"), which any page may listen to as a vehicle would, and the
 * phone ("carkey-phone"), which reports the calls and takes battery, radio
 * and free-form calls from outside.
 */
export function connectBroadcastChannels(side: NativeSideApi): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const air = new BroadcastChannel(AIR_CHANNEL);
  const phone = new BroadcastChannel(PHONE_CHANNEL);
  const post = (channel: BroadcastChannel, message: unknown) => {
    try {
      channel.postMessage(message);
    } catch {
      // A value that cannot be cloned is not reported; the app is unaffected.
    }
  };

  side.observe({
    advertised: (frame, ms, source) => post(air, { kind: 'advertise', frame, ms, source }),
    stopped: () => post(air, { kind: 'stop' }),
    received: (call) => post(phone, { kind: 'heard', method: call.method, args: call.args }),
    answered: (answer) => post(phone, { kind: 'answer', ...answer }),
  });

  phone.onmessage = (event: MessageEvent<unknown>) => {
    const message = event.data as PhoneMessage | null;
    if (typeof message !== 'object' || message === null) return;
    const ignore = () => {
      // The answer is reported on the phone channel; nothing else to do.
    };
    switch (message.kind) {
      case 'battery':
        side.call('setPhoneSize', message.level).catch(ignore);
        break;
      case 'radio':
        side.call('setBlueStatus', 'on' in message ? message.on : undefined).catch(ignore);
        break;
      case 'call':
        if (typeof message.method === 'string') side.call(message.method, message.args).catch(ignore);
        break;
    }
  };
}
