import { createElement, type ComponentType, type ReactNode } from 'react';

/** What a dialog route shows and how it may be dismissed. */
export interface DialogRequest {
  render: () => ReactNode;
  /** A tap on the dimmed area outside the dialog's layer asks to dismiss it. */
  barrierDismissible: boolean;
  /**
   * Asked on every request to dismiss (back key, tap on the dimmed area);
   * its answer decides. Without one the dialog closes.
   */
  backListener?: () => boolean | Promise<boolean>;
}

export interface Route {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly render: () => ReactNode;
  readonly dialog?: DialogRequest;
  readonly closed: () => void;
}

/**
 * The screen stack above the home screen: page routes and modal dialog
 * routes, topmost last. The home screen itself is never on it and never
 * removed.
 */
let routes: readonly Route[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setRoutes(next: readonly Route[]): void {
  routes = next;
  for (const listener of [...listeners]) listener();
}

export function currentRoutes(): readonly Route[] {
  return routes;
}

export function subscribeRoutes(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while a page or dialog lies above the home screen. */
export function hasRoutesAbove(): boolean {
  return routes.length > 0;
}

function push(kind: Route['kind'], render: () => ReactNode, dialog?: DialogRequest): Promise<void> {
  return new Promise<void>((resolve) => {
    setRoutes([...routes, { id: nextId++, kind, render, dialog, closed: resolve }]);
  });
}

/** Pushes a full-screen page route; resolves when it has been closed. */
export function pushPage(page: ComponentType): Promise<void> {
  return push('page', () => createElement(page));
}

/** Opens a modal dialog route above the whole stack; resolves when it has been closed. */
export function pushDialog(dialog: DialogRequest): Promise<void> {
  return push('dialog', dialog.render, dialog);
}

function remove(route: Route): void {
  if (!routes.includes(route)) return;
  setRoutes(routes.filter((r) => r !== route));
  route.closed();
}

/** Closes the topmost route: the open dialog if there is one, else the top page. Never the home screen. */
export function popTopRoute(): void {
  const top = routes[routes.length - 1];
  if (top) remove(top);
}

/**
 * Closes a page that the platform has already taken off the screen (the
 * iOS back gesture), with every route above it.
 */
export function closePageAndAbove(page: Route): void {
  const index = routes.indexOf(page);
  if (index < 0) return;
  const closing = routes.slice(index);
  setRoutes(routes.slice(0, index));
  for (const route of closing.reverse()) route.closed();
}

/**
 * The user asks to leave the topmost route (back key, tap on a dialog's
 * dimmed area). A dialog with a back listener closes only if it answers yes.
 * `taken` is false when there is no route to leave; `decided` settles once
 * the route has closed or has been kept.
 */
export function dismissTop(): { taken: boolean; decided: Promise<void> } {
  const top = routes[routes.length - 1];
  if (!top) return { taken: false, decided: Promise.resolve() };
  const backListener = top.dialog?.backListener;
  if (!backListener) {
    remove(top);
    return { taken: true, decided: Promise.resolve() };
  }
  const decided = Promise.resolve()
    .then(backListener)
    .then(
      (close) => {
        if (close) remove(top);
      },
      () => {
        // A failing listener keeps the dialog open.
      },
    );
  return { taken: true, decided };
}

/** The back key: leaves the topmost route as `dismissTop` does; false when there is none. */
export function requestDismissTop(): boolean {
  return dismissTop().taken;
}

/** Forgets every route (for tests). */
export function resetRoutes(): void {
  setRoutes([]);
}
