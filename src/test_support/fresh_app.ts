/* eslint-disable @typescript-eslint/no-require-imports */
import { FakeKeyValueBackend } from '../platform/store/fake';

type Modules = {
  SpUtil: typeof import('../util/sp_util').SpUtil;
  DataUtil: typeof import('../util/data_util').DataUtil;
  DataType: typeof import('../util/data_util').DataType;
  CommUtil: typeof import('../util/comm_util').CommUtil;
  bus: typeof import('../util/EventBus');
  nativeSide: typeof import('../platform/channel').nativeSide;
  channel: typeof import('../platform/channel');
};

/**
 * A new app process for a test: every process-wide object (store, counter,
 * channel, bus, simulated native side) is made afresh, over the given store,
 * which plays the part of the disk and survives between "processes".
 */
export function freshApp(backend: FakeKeyValueBackend = new FakeKeyValueBackend()) {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    require('../platform/store').setKeyValueBackend(backend);
    modules = {
      SpUtil: require('../util/sp_util').SpUtil,
      DataUtil: require('../util/data_util').DataUtil,
      DataType: require('../util/data_util').DataType,
      CommUtil: require('../util/comm_util').CommUtil,
      bus: require('../util/EventBus'),
      nativeSide: require('../platform/channel').nativeSide,
      channel: require('../platform/channel'),
    };
  });
  return { ...(modules as Modules), backend };
}

/** Lets every pending promise callback and microtask run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
