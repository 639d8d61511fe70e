/*
 * Picks one short line of plain text by the verdict's kind, leaving the wording of commands and
 * faults to imported helpers. The switch has no default, so a new kind needs its own case.
 */
import { commandLabel, CommandCode } from './commands';
import { describeFault } from './frame_decoder';
import { hexByte } from './hex';
import type { Verdict } from './receiver';

/** The verdict as the log shows it. */
export function verdictText(verdict: Verdict): string {
  switch (verdict.kind) {
    case 'accepted':
      return `accepted: ${commandLabel(CommandCode[verdict.command])}`;
    case 'learned':
      return `learned code ${verdict.code.map(hexByte).join(' ')}`;
    case 'refused':
      return verdict.reason === 'other-code' ? 'refused: other code' : 'refused: not paired';
    case 'ignored':
      // Any reason other than 'unknown-command' gets the learn-code text.
      return verdict.reason === 'unknown-command'
        ? 'ignored: unknown command'
        : 'ignored: learn code outside learn mode';
    case 'invalid':
      return `invalid: ${describeFault(verdict.fault)}`;
    case 'duplicate':
      return 'duplicate';
  }
}
