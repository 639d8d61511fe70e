import { valueText } from './display_text';
import type { FrameFields } from './frame_decoder';
import type { AirSource, Reception, Verdict } from './receiver';
import { verdictText } from './verdict_text';

/**
 * One row of the log. It keeps only what it shows, never the message itself:
 * a row stays small however big the message was.
 */
export interface LogRow {
  /** Stable across updates, for list keys. */
  readonly id: number;
  readonly verdict: string;
  /** `note`: not a frame, but what the vehicle did by itself, and why. */
  readonly verdictKind: Verdict['kind'] | 'note';
  /** There whenever the frame was twelve integers. */
  readonly fields?: FrameFields;
  /** What arrived, as short text: shown when it was not twelve integers. */
  readonly received: string;
  /** Where a frame that did not come over the simulated radio came from. */
  readonly via?: AirSource;
  /** How many receptions in a row this one stands for. */
  readonly count: number;
}

export interface LogView {
  /** Newest first. */
  readonly rows: readonly LogRow[];
  /** Receptions since the log was last cleared, in the rows shown and before them. */
  readonly total: number;
  /** Receptions in rows that no longer fit. */
  readonly hidden: number;
}

export const LOG_LIMIT = 500;

const EMPTY: LogView = { rows: [], total: 0, hidden: 0 };

function actedOn(verdict: Verdict): boolean {
  return verdict.kind === 'accepted' || verdict.kind === 'learned';
}

/**
 * The frames heard, newest first, at most `limit` rows with a count of the
 * rest. A reception that changed nothing (a duplicate, a refusal, an invalid
 * frame) of the same frame with the same verdict as the newest row only
 * counts up that row: the radio repeats every broadcast, and one row per
 * repeat would bury the rest. A command acted on always has its own row.
 */
export class FrameLog {
  // Oldest first, so that a new row is a push.
  private rows: LogRow[] = [];
  private total = 0;
  private hidden = 0;
  private nextId = 1;
  private newestKey: string | undefined;
  // The last message read, so that repeats of one broadcast are not written out again.
  private lastFrame: { frame: unknown; received: string } | undefined;
  private view: LogView = EMPTY;
  private viewIsCurrent = true;

  constructor(private readonly limit = LOG_LIMIT) {}

  add(reception: Reception): void {
    const verdict = verdictText(reception.verdict);
    const fields = reception.decoded.fields;
    const received = this.receivedText(reception.frame);
    // Twelve integers are told apart by their values (the shown hex narrows them), anything else as it is shown.
    const frameKey = fields
      ? [...fields.header, ...fields.code, fields.counter, fields.command, fields.check]
      : received;
    const key = `${verdict}\u0000${reception.via ?? ''}\u0000${frameKey}`;
    this.total += 1;
    this.viewIsCurrent = false;

    const newest = this.rows[this.rows.length - 1];
    if (!actedOn(reception.verdict) && newest && key === this.newestKey) {
      this.rows[this.rows.length - 1] = { ...newest, count: newest.count + 1 };
      return;
    }
    this.newestKey = key;
    this.rows.push({
      id: this.nextId++,
      verdict,
      verdictKind: reception.verdict.kind,
      fields,
      received,
      via: reception.via,
      count: 1,
    });
    this.dropOldest();
  }

  private dropOldest(): void {
    if (this.rows.length <= this.limit) return;
    const dropped = this.rows.shift();
    if (dropped && dropped.verdictKind !== 'note') this.hidden += dropped.count;
  }

  /** A row saying what the vehicle did by itself: among the frames, in order, but no reception. */
  addNote(text: string): void {
    this.newestKey = undefined;
    this.viewIsCurrent = false;
    this.rows.push({ id: this.nextId++, verdict: text, verdictKind: 'note', received: '', count: 1 });
    this.dropOldest();
  }

  clear(): void {
    this.rows = [];
    this.total = 0;
    this.hidden = 0;
    this.newestKey = undefined;
    this.lastFrame = undefined;
    this.view = EMPTY;
    this.viewIsCurrent = true;
  }

  /** The log as the page shows it; the same object until the next change. */
  current(): LogView {
    if (!this.viewIsCurrent) {
      this.view = { rows: [...this.rows].reverse(), total: this.total, hidden: this.hidden };
      this.viewIsCurrent = true;
    }
    return this.view;
  }

  private receivedText(frame: unknown): string {
    if (this.lastFrame && this.lastFrame.frame === frame) return this.lastFrame.received;
    const received = valueText(frame);
    this.lastFrame = { frame, received };
    return received;
  }
}
