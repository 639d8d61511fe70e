import { buildFrame } from '../../util/frame';
import { CommandCode, type CommandName } from '../commands';
import type { PairedCode } from '../frame_decoder';

/** A well-formed frame as the app would build it. */
export function frameFor(code: PairedCode, counter: number, command: CommandName | number): number[] {
  return buildFrame([code[0], code[1], code[2]], counter, typeof command === 'number' ? command : CommandCode[command]);
}
