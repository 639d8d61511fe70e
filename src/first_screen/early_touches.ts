/** No touch is held on phones: there is nothing to send early. */
export function sendHeldCommands(_send: (testID: string, heldAt: number) => boolean): void {}
