/** What both variants of the channel export alike; each adds its own openAdvertiserChannel. */
export { ADVERTISER_CHANNEL, nativeSide } from './channels';
export {
  ChannelError,
  MissingHandlerError,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from './method_channel';
export type {
  BroadcastSource,
  CallAnswer,
  ChannelApi,
  HeardCall,
  NativeSideApi,
  NativeSideObserver,
  SimulatedNativeSideApi,
} from './types';
