// Web variant of ./index.ts: a browser tab has no app icon to long-press.
import type { OutsideAction } from './types';

export type { OutsideAction, OutsideActionSource } from './types';

export function listenForOutsideActions(_listener: (action: OutsideAction) => void): void {}
