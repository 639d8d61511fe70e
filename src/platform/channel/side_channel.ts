import { encodeForChannel, type MethodCallHandler, type MethodChannel } from './method_channel';
import type { NativeSideApi } from './types';

/** The app's end of a channel whose native side runs in this JavaScript: each call crosses the channel's encoding. */
export class SideChannel implements MethodChannel {
  readonly name: string;

  constructor(private readonly side: NativeSideApi) {
    this.name = side.channelName;
  }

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
