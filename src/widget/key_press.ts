/** What a button hears from a hardware keyboard. */
export interface KeyPressHandlers {
  /** A key went down on the focused button; true when the button took it. */
  keyDown: (key: string, repeat: boolean) => boolean;
  /** A key came up on it; true when the button took it. */
  keyUp: (key: string) => boolean;
  /** The button has the focus or lost it; `shown`: the focus came from a keyboard, and the browser shows it. */
  focusChange: (focused: boolean, shown: boolean) => void;
}

/** Phones give a view no key events; a command button there acts on touches only. */
export function keyPressProps(_handlers: KeyPressHandlers): object {
  return {};
}

/** The look of a button that has the keyboard's focus: none where no keyboard reaches it. */
export const keyboardFocusStyle: object | undefined = undefined;
