import { valueText } from './display_text';
import type { Reception } from './receiver';
import { verdictText } from './verdict_text';

export interface LogRow {
  /** Stable across updates, for list keys. */
  readonly id: number;
  readonly reception: Reception;
  readonly verdict: string;
  /** How many receptions in a row this one stands for. */
  readonly count: number;
}

export const LOG_LIMIT = 20;

/**
 * The log after one more reception, newest first. A reception that changed
 * nothing (a duplicate, a refusal, an invalid frame) of the same frame with
 * the same verdict as the newest row only counts up that row: the radio
 * repeats every broadcast, and one row per repeat would bury the rest. A
 * command acted on always has its own row.
 */
export function addToLog(rows: readonly LogRow[], reception: Reception, nextId: number, limit = LOG_LIMIT): LogRow[] {
  const verdict = verdictText(reception.verdict);
  const newest = rows[0];
  const actedOn = reception.verdict.kind === 'accepted' || reception.verdict.kind === 'learned';
  if (
    !actedOn &&
    newest &&
    newest.verdict === verdict &&
    valueText(newest.reception.frame) === valueText(reception.frame)
  ) {
    return [{ ...newest, count: newest.count + 1 }, ...rows.slice(1)];
  }
  return [{ id: nextId, reception, verdict, count: 1 }, ...rows].slice(0, limit);
}
