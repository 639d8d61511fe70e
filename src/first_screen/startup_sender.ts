// The start-up sender: a script the web page loads right after the first
// screen (scripts/prerender-web.mjs writes it and its tag), bundled from the
// app's own sources with nothing of the screens. From the first frame on it
// sends the command of every touch-down on a command button, the held ones
// first, long before the app's bundle has loaded and run. What it uses it shares with the app's
// bundle through the page (src/platform/page_wide): the opened store, the
// frame counter, the first code's creation and the simulated native side, so
// that the app, when it takes the touches over (src/main.tsx), goes on from
// where the sender stopped: counters in touch order, one code per origin.
import { sendCommandOfButton } from '../util/button_commands';
import { DataUtil } from '../util/data_util';
import { SpUtil } from '../util/sp_util';
import { sendHeldCommands } from './early_touches';

export function startSending(): void {
  SpUtil.init().then(
    () => DataUtil.prepareFirstCode(),
    () => {
      // Without a store no command can leave; the app meets the same store.
    },
  );
  sendHeldCommands(sendCommandOfButton);
}
