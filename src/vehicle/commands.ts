/** The command codes a frame carries at index 10, as the vehicle reads them. */
export const CommandCode = {
  lock: 1,
  unlock: 2,
  find: 3,
  seat: 4,
  start: 5,
  shake: 6,
  autoUnlock: 7,
  autoCancel: 8,
  learn: 15,
} as const;

export type CommandName = keyof typeof CommandCode;

const NAMES = new Map<number, CommandName>(
  (Object.entries(CommandCode) as [CommandName, number][]).map(([name, code]) => [code, name]),
);

/** The command's name, or undefined for a code this vehicle does not know. */
export function commandName(code: number): CommandName | undefined {
  return NAMES.get(code);
}

const LABELS: Record<CommandName, string> = {
  lock: 'lock',
  unlock: 'unlock',
  find: 'find vehicle',
  seat: 'open seat',
  start: 'start',
  shake: 'shake',
  autoUnlock: 'automatic unlock',
  autoCancel: 'automatic cancel',
  learn: 'learn code',
};

/** How the log names a command code. */
export function commandLabel(code: number): string {
  const name = commandName(code);
  return name ? LABELS[name] : `unknown (${code})`;
}
