// Stand-in for the gallery of design mock-ups, shown by the root when the build flags select it,
// until the gallery lands.
import { placeholder } from '../screens/placeholder';

export const Gallery = placeholder('Gallery');
