import { registerRootComponent } from 'expo';
import { startTransition, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sendHeldCommands } from './first_screen/early_touches';
import { takeOverEarlyTouches } from './first_screen/take_over';
import { offerFirstScreenRenderer } from './first_screen/offer_renderer';
import { IndexPage } from './page/index_page';
import { prefetchSetPage } from './page/set_page_slot';
import { sendCommandOfButton } from './util/button_commands';
import { DataUtil } from './util/data_util';
import { sendCommandsFromOutside } from './util/outside_commands';
import { SpUtil } from './util/sp_util';
import { INITIAL_SAFE_AREA } from './widget/initial_safe_area';
import { PhoneColumn } from './widget/phone_column';
import { PAGE_BACKGROUND } from './widget/theme';
import { RootNavigator } from './widget/root_navigator';
import { ToastLayer } from './widget/toast_layer';

/**
 * The root of the user interface: the screen stack with the home screen, and
 * the toast layer above every route, in the window or its phone column.
 */
export function MyApp() {
  SpUtil.init().catch(() => {
    // Screens still show; every later reader meets the closed store.
  });
  // Runs in the commit that shows the first screen: from here on the app answers touches itself.
  useLayoutEffect(() => {
    // The settings screen's code, which the web page has been fetching from the start, runs once the
    // held touches have been answered (a tap on the settings tab meanwhile waits for it).
    void takeOverEarlyTouches().then(prefetchSetPage);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={INITIAL_SAFE_AREA}>
      <PhoneColumn background={PAGE_BACKGROUND}>
        <View style={styles.fill}>
          <RootNavigator home={IndexPage} />
          <ToastLayer />
        </View>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

export function main(): void {
  // A quick action that started the app sends its command now: it waits only for the store, not for a screen.
  sendCommandsFromOutside();
  // From here on the app's own command path sends the command of a touch-down that the page holds on
  // a command button, in place of the page's start-up sender (src/first_screen/startup_sender.ts), whose
  // store, counter and first code's creation it shares: they live on the page (src/platform/page_wide).
  sendHeldCommands(sendCommandOfButton);
  SpUtil.init().then(
    () => DataUtil.prepareFirstCode(),
    () => {
      // Without a store no code can be made; commands send nothing.
    },
  );
  // In a transition, React takes the HTML of the first screen over in slices, between which
  // the browser handles touches (held by the page until the app has taken over, then handed over).
  startTransition(() => registerRootComponent(MyApp));
  offerFirstScreenRenderer();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
