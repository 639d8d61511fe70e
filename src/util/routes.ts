import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createElement, type ComponentType, type ReactNode } from 'react';

/** What a dialog route shows and how it may be dismissed. */
export interface DialogSpec {
  render: () => ReactNode;
  /**
   * Asked on every request to dismiss (back key, tap on the dimmed area
   * outside the dialog's layer). Without one the dialog closes.
   */
  backListener?: () => boolean | Promise<boolean>;
}

export type RootRoutes = {
  home: undefined;
  page: { routeId: number };
  dialog: { routeId: number };
};

/** The app's one screen stack. */
export const rootNavigation = createNavigationContainerRef<RootRoutes>();

interface OpenRoute {
  readonly page?: ComponentType;
  readonly dialog?: DialogSpec;
  readonly closed: () => void;
  /** Set when the app itself closes the route, which no back listener may refuse. */
  closingByApp?: boolean;
}

const openRoutes = new Map<number, OpenRoute>();
let nextRouteId = 1;

/** The screen of a page route, or nothing when the route is unknown. */
export function renderPage(routeId: number): ReactNode {
  const page = openRoutes.get(routeId)?.page;
  return page ? createElement(page) : null;
}

export function dialogOfRoute(routeId: number): DialogSpec | undefined {
  return openRoutes.get(routeId)?.dialog;
}

/** Whether the route is being closed by the app rather than by a dismiss request. */
export function isClosingByApp(routeId: number): boolean {
  return openRoutes.get(routeId)?.closingByApp === true;
}

export function allowClosing(routeId: number): void {
  const route = openRoutes.get(routeId);
  if (route) route.closingByApp = true;
}

/** Called by the navigator when a route has left the stack, however it was closed. */
export function routeRemoved(routeId: number): void {
  const route = openRoutes.get(routeId);
  if (!route) return;
  openRoutes.delete(routeId);
  route.closed();
}

function push(kind: 'page' | 'dialog', route: Omit<OpenRoute, 'closed'>): Promise<void> {
  if (!rootNavigation.isReady()) return Promise.resolve();
  const routeId = nextRouteId++;
  return new Promise<void>((resolve) => {
    openRoutes.set(routeId, { ...route, closed: resolve });
    rootNavigation.dispatch(StackActions.push(kind, { routeId }));
  });
}

/** Pushes a full-screen page route; resolves when it has been closed. */
export function pushPage(page: ComponentType): Promise<void> {
  return push('page', { page });
}

/** Opens a modal dialog route above the whole stack; resolves when it has been closed. */
export function pushDialog(dialog: DialogSpec): Promise<void> {
  return push('dialog', { dialog });
}

/** Closes the topmost route: the open dialog if there is one, else the top page. Never the home screen. */
export function popTopRoute(): void {
  if (!rootNavigation.isReady() || !rootNavigation.canGoBack()) return;
  const params = rootNavigation.getCurrentRoute()?.params as { routeId?: number } | undefined;
  if (params?.routeId !== undefined) allowClosing(params.routeId);
  rootNavigation.dispatch(StackActions.pop());
}
