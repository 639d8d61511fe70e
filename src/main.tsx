import { registerRootComponent } from 'expo';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { takeOverEarlyTouches } from './first_screen/early_touches';
import { offerFirstScreenRenderer } from './first_screen/offer_renderer';
import { IndexPage } from './page/index_page';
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
  useLayoutEffect(takeOverEarlyTouches, []);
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
  registerRootComponent(MyApp);
  offerFirstScreenRenderer();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
