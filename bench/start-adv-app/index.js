// A page that runs the app's own command link, as the web build bundles it,
// and times DataUtil.startADV from the call to the simulated native side's
// receipt of "start". bench/lib/start-adv.mjs calls window.__timeStartADV.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { nativeSide } from '../../src/platform/channel';
import { DataType, DataUtil } from '../../src/util/data_util';
import { SpUtil } from '../../src/util/sp_util';

const COMMANDS = [DataType.start, DataType.locked, DataType.unlock, DataType.findCar, DataType.openSeat];

/**
 * Times `calls` calls one after the other; gives each call's time in milliseconds.
 * @param {number} calls
 * @returns {Promise<number[]>}
 */
async function timeStartADV(calls) {
  // By the first touch the store is open: the app opens it at start-up.
  await SpUtil.init();
  /** @type {(value?: unknown) => void} */
  let heard = () => {};
  let heardAt = 0;
  // The simulated native side reports each call on the phone channel as it receives it.
  const post = BroadcastChannel.prototype.postMessage;
  BroadcastChannel.prototype.postMessage = function (/** @type {any} */ message) {
    if (this.name === 'carkey-phone' && message?.kind === 'heard' && message.method === 'start') {
      heardAt = performance.now();
      heard();
    }
    return post.call(this, message);
  };
  const times = [];
  for (let i = 0; i < calls; i++) {
    const received = new Promise((resolve) => (heard = resolve));
    const calledAt = performance.now();
    DataUtil.startADV(COMMANDS[i % COMMANDS.length]);
    await received;
    times.push(heardAt - calledAt);
  }
  BroadcastChannel.prototype.postMessage = post;
  nativeSide.reset();
  return times;
}

window.__timeStartADV = timeStartADV;

registerRootComponent(() => <Text>startADV bench</Text>);
