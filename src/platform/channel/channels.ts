import { requireOptionalNativeModule } from 'expo-modules-core';

import { encodeForChannel, type MethodCallHandler, type MethodChannel } from './method_channel';
import { NativeModuleChannel, type ChannelNativeModule } from './native_module_channel';
import { SimulatedNativeSide } from './simulated_native_side';

export const ADVERTISER_CHANNEL = 'CarKeyListener';

/** The simulated native side; it serves the channel wherever no native module is linked. */
export const nativeSide = new SimulatedNativeSide(ADVERTISER_CHANNEL);

class SimulatedChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly side: SimulatedNativeSide,
  ) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    try {
      return Promise.resolve(this.side.receive(method, encodeForChannel(args)));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.side.setAppHandler(handler);
  }
}

/** The app's end of the advertiser channel: the linked native module if there is one, else the simulated side. */
export function openAdvertiserChannel(): MethodChannel {
  const module = requireOptionalNativeModule<ChannelNativeModule>(ADVERTISER_CHANNEL);
  return module
    ? new NativeModuleChannel(ADVERTISER_CHANNEL, module)
    : new SimulatedChannel(ADVERTISER_CHANNEL, nativeSide);
}
