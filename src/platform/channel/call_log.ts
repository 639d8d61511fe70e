import type { HeardCall } from './types';

/**
 * The app's latest calls to a native side, in order, at most `limit` of
 * them: once full, each new call pushes the oldest out, so the log holds
 * the same few kilobytes however long the page runs. `entries` stays one
 * array, so a reader that holds it sees later calls too.
 */
export class CallLog {
  readonly entries: HeardCall[] = [];

  constructor(private readonly limit: number) {}

  record(call: HeardCall): void {
    this.entries.push(call);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
