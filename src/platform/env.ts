/**
 * False here, so code branching on it takes the non-browser path.
 */
export const IS_WEB = false;
