/** Phones draw their first screen themselves: there is no HTML to draw it into. */
export function offerFirstScreenRenderer(): void {}
