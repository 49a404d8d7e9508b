/**
 * One French table of an app area: pairs of the exact English text passed to `t` (placeholders
 * included) and its French text, which carries the same placeholders. Pairs rather than an object,
 * so that the entries keep their written order and a key written twice stays visible.
 */
export type FrTable = readonly (readonly [en: string, fr: string])[];
