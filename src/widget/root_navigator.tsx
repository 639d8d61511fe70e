import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import { closePageAndAbove, currentRoutes, requestDismissTop, subscribeRoutes, type Route } from '../util/routes';
import { DialogLayer } from './dialog_layer';

/** One screen of the platform's stack: the home screen or a page, with the dialogs opened above it. */
interface StackScreen {
  page: Route | undefined;
  dialogs: Route[];
}

function stackScreens(routes: readonly Route[]): StackScreen[] {
  const screens: StackScreen[] = [{ page: undefined, dialogs: [] }];
  for (const route of routes) {
    if (route.kind === 'page') screens.push({ page: route, dialogs: [] });
    else screens[screens.length - 1].dialogs.push(route);
  }
  return screens;
}

const NO_HEADER = { hidden: true };

/**
 * The screen stack on phones: the platform's own, with its page transition
 * and, on iOS, its back gesture. The home screen is its bottom screen for
 * the whole process; covered screens stay mounted and keep their state.
 * A dialog is drawn over the screen it was opened above, so it covers that
 * screen and nothing else; the toast layer lies above the whole stack. The
 * back key goes to the topmost route first.
 */
export function RootNavigator({ home: Home }: { home: ComponentType }) {
  const routes = useSyncExternalStore(subscribeRoutes, currentRoutes);
  const screens = stackScreens(routes);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', requestDismissTop);
    return () => subscription.remove();
  }, []);

  return (
    <ScreenStack style={styles.fill}>
      {screens.map(({ page, dialogs }, index) => {
        const top = index === screens.length - 1;
        return (
          <ScreenStackItem
            key={page ? page.id : 'home'}
            screenId={page ? `page-${page.id}` : 'home'}
            headerConfig={NO_HEADER}
            stackPresentation="push"
            // The back gesture closes the top page, but not while a dialog lies over it.
            gestureEnabled={page !== undefined && top && dialogs.length === 0}
            onDismissed={page ? () => closePageAndAbove(page) : undefined}
            style={StyleSheet.absoluteFill}
            contentStyle={page ? styles.page : styles.fill}
          >
            {page ? page.render() : <Home />}
            {dialogs.map((dialog) => (
              <DialogLayer key={dialog.id} route={dialog} />
            ))}
          </ScreenStackItem>
        );
      })}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
