import type { FrTable } from './types';

/** Texts of the language choice. */
export const shared: FrTable = [
  ['Automatic', 'Automatique'],
  ['Follow the language of your phone ({{lang}})', 'Suit la langue de ton téléphone ({{lang}})'],
  ['Language', 'Langue'],
  ['Choose the language of the app.', 'Choisis la langue de l’application.'],
];
