/** Makes the kit's font families available under their file names; safe to call more than once. */
export type LoadFonts = () => void;
