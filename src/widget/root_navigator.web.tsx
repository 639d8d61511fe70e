// Web variant of root_navigator.tsx.

import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentRoutes, subscribeRoutes, type Route } from '../util/routes';
import { DialogLayer } from './dialog_layer';
import { followBrowserHistory } from './browser_history';

/** A page route: opaque, opening in place as a browser page does; a covered page stays mounted but is not drawn. */
function PageLayer({ route, covered }: { route: Route; covered: boolean }) {
  return <View style={[styles.page, covered ? styles.hidden : null]}>{route.render()}</View>;
}

/**
 * The screen stack: the home screen at the bottom for the whole process,
 * pages and dialogs above it. Covered pages stay mounted and keep their
 * state; the browser's back goes to the topmost route first.
 */
export function RootNavigator({ home: Home }: { home: ComponentType }) {
  // The same routes when the first screen is drawn into HTML at build time: none above the home screen.
  const routes = useSyncExternalStore(subscribeRoutes, currentRoutes, currentRoutes);
  const topPage = routes.reduce((found, route, index) => (route.kind === 'page' ? index : found), -1);

  // The browser's back and forward are the back key here.
  useEffect(() => followBrowserHistory(window.history, window), []);

  return (
    <View style={styles.fill}>
      <View style={[styles.fill, topPage >= 0 ? styles.hidden : null]}>
        <Home />
      </View>
      {routes.map((route, index) =>
        route.kind === 'page' ? (
          <PageLayer key={route.id} route={route} covered={index < topPage} />
        ) : (
          <DialogLayer key={route.id} route={route} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: '#FFFFFF' },
});
