// The part of React DOM's browser server renderer that the first screen's build step uses (React DOM ships no
// types of its own). It is imported by the name its package exports it under, so the bundler need not guess.
declare module 'react-dom/server.browser' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
  export function renderToStaticMarkup(node: ReactNode): string;
}
