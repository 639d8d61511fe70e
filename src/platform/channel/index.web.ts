// Web variant of ./index.ts: always the simulated native side, also on the page's broadcast channels.
import { pageWide } from '../page_wide';
import { nativeSide } from './channels';
import type { MethodChannel } from './method_channel';
import { SideChannel } from './side_channel';
import { connectBroadcastChannels } from './web_broadcast';

export * from './api';

// Once a page: the bundle that made the side puts it on the channels, the other finds it there.
pageWide('nativeSideOnBroadcastChannels', () => connectBroadcastChannels(nativeSide));

/** The app's end of the advertiser channel, served by the simulated native side. */
export function openAdvertiserChannel(): MethodChannel {
  return new SideChannel(nativeSide);
}
