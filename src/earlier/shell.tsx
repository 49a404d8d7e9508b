// Stand-ins for the earlier app variant, shown by the root when the build flags select it, until
// the variant itself lands.
import { placeholder } from '../screens/placeholder';

/** The earlier variant's whole tree (error boundary, providers, onboarding or tabs). */
export const EarlierApp = placeholder('Earlier app');

/** The earlier variant's translation set-up, run whenever the root is loaded. Does nothing here. */
export function setupEarlierTexts(): void {}
