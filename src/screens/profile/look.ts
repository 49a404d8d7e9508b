// Colours and looks the profile screens share beyond the kits'.
import type { TextStyle } from 'react-native';

import { ff } from '../../kit/fonts';
import { C } from '../../kit/palette';
import { INK } from '../../kit/settingsDialogs';

/** Secondary text on cards: muted, yet readable at small sizes (above 4.5 : 1 on the cards). */
export const MUTED = C.secondary;

/** The underlined text of a link-like action under a screen's content. */
export const LINK_TEXT: TextStyle = {
  fontFamily: ff('sans', 400),
  fontSize: 16,
  color: INK,
  textDecorationLine: 'underline',
  includeFontPadding: false,
};
