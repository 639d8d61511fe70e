import type { RedrawScheduler } from '../redraws';

/** Animation frames that come only when the test says so, and a count of those that came. */
export class ManualRedraws {
  private waiting: (() => void)[] = [];
  drawn = 0;

  schedule: RedrawScheduler = (run) => {
    this.waiting.push(run);
    return () => {
      this.waiting = this.waiting.filter((waiting) => waiting !== run);
    };
  };

  /** One frame: runs what was waiting for it. */
  next(): void {
    const due = this.waiting;
    this.waiting = [];
    if (due.length > 0) this.drawn += 1;
    for (const run of due) run();
  }

  get pending(): number {
    return this.waiting.length;
  }
}
