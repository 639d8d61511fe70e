export { ADVERTISER_CHANNEL, nativeSide, openAdvertiserChannel } from './channels';
export {
  ChannelError,
  MissingHandlerError,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from './method_channel';
export type { BroadcastSource, CallAnswer, HeardCall, NativeSideObserver } from './simulated_native_side';
