import { dismissTop, hasRoutesAbove, subscribeRoutes } from '../util/routes';

/** The part of the browser's history that the route stack uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const ROUTE_ENTRY = 'carkeyRoutesOpen';

function isRouteEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ROUTE_ENTRY] === true;
}

/**
 * Ties the route stack to the browser's history, so that the browser's back
 * acts as the phone's back key. While any route is open the history holds
 * one entry of the app's above the home entry: back from it leaves the
 * topmost route by the back key's rules (a dialog may keep itself open, and
 * the entry comes back while routes remain); forward onto it reopens
 * nothing; a route closed in the app takes the entry away again. A reload
 * starts on the home screen, so a reload that lands on the app's entry goes
 * back to the home entry below it (the entry stays ahead, as after any
 * back), and one back then leaves the app. Gives the function that unties
 * them.
 */
export function followBrowserHistory(history: HistoryLike, events: PopStateSource): () => void {
  let onRouteEntry = isRouteEntry(history.state);
  // The app went back itself; the popstate that follows is its own.
  let leaving = false;

  /**
   * Adds the app's entry. A browser may refuse it: Chrome drops it silently
   * when a page adds many entries in a short time, other engines throw. Only
   * an entry that is there counts; the next change of the routes tries again.
   */
  const addEntry = () => {
    try {
      history.pushState({ [ROUTE_ENTRY]: true }, '');
    } catch {
      // Refused: no entry.
    }
    onRouteEntry = isRouteEntry(history.state);
  };

  /** Goes back over the app's entry, which is there: only then does a popstate of the app's own follow. */
  const leaveEntry = () => {
    leaving = true;
    try {
      history.back();
    } catch {
      // Refused: still on the entry, which the next route opened takes over.
      leaving = false;
    }
  };

  const sync = () => {
    if (leaving) return;
    const open = hasRoutesAbove();
    if (open && !onRouteEntry) addEntry();
    else if (!open && onRouteEntry) leaveEntry();
  };

  const onPopState = (event: { state: unknown }) => {
    onRouteEntry = isRouteEntry(event.state);
    if (leaving) {
      leaving = false;
      sync();
      return;
    }
    if (!onRouteEntry && hasRoutesAbove()) {
      // Back from the app's entry: the back key for the topmost route.
      void dismissTop().decided.then(sync);
      return;
    }
    // Forward onto the app's entry opens nothing: the history goes back to match the screen.
    sync();
  };

  const unsubscribe = subscribeRoutes(sync);
  events.addEventListener('popstate', onPopState);
  // On the app's entry after a reload, with no route open: sync goes back to the home entry.
  sync();
  return () => {
    unsubscribe();
    events.removeEventListener('popstate', onPopState);
  };
}
