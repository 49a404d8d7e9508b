/**
 * One French table of an app area: the exact English text passed to `t` (placeholders included)
 * to its French text, which carries the same placeholders.
 */
export type FrTable = Readonly<Record<string, string>>;
