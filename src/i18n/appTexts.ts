import type { FrTable } from './types';

/**
 * The app's own texts that the screen lists leave out: accessibility labels of icon-only controls,
 * texts written where a screen's description gives only a topic, and notes added since.
 */
export const appTexts: FrTable = [
  ['Previous day', 'Jour précédent'],
  [
    'The workout in progress will end and be saved before you sign out.',
    'La séance en cours sera terminée et enregistrée avant ta déconnexion.',
  ],
  ['Next day', 'Jour suivant'],
  ['Not yet sent to your account: {{items}}.', 'Reste à envoyer sur ton compte : {{items}}.'],
  [
    'It is sent now. What does not reach your account before you sign out can be lost.',
    'L’envoi est en cours. Ce qui n’aura pas rejoint ton compte avant ta déconnexion peut être perdu.',
  ],
  ['bracelet data', 'données du bracelet'],
  ['your profile photo', 'ta photo de profil'],
  [
    'This change couldn’t be saved on your phone. Try again.',
    'Ce changement n’a pas pu être enregistré sur ton téléphone. Réessaie.',
  ],
  ['{{goal}}: lower', '{{goal}} : baisser'],
  ['{{goal}}: raise', '{{goal}} : augmenter'],
  ['Back', 'Retour'],
  ['Show password', 'Afficher le mot de passe'],
  ['Hide password', 'Masquer le mot de passe'],
  ['Close', 'Fermer'],
  ['Decrease', 'Diminuer'],
  ['Increase', 'Augmenter'],
  ['Reduce map', 'Réduire la carte'],
  ['Enlarge map', 'Agrandir la carte'],
  ['Digit {{n}} of {{count}}', 'Chiffre {{n}} sur {{count}}'],
  ['ms', 'ms'],
  ['Previous week', 'Semaine précédente'],
  ['Next week', 'Semaine suivante'],
  ['Lower the goal', 'Baisser l’objectif'],
  ['Raise the goal', 'Augmenter l’objectif'],
  ['Stop', 'Arrêter'],
  ['Unlock', 'Déverrouiller'],
  ['Lock', 'Verrouiller'],
  ['Saving your workout…', 'Enregistrement de ta séance…'],
  ['Not saved. Try again', 'Non enregistrée. Réessaie'],
  ['Workout not saved', 'Séance non enregistrée'],
  ['Tap to try again before a new workout', 'Touche pour réessayer avant une nouvelle séance'],
  [
    'A new workout can start once it is saved',
    'Une nouvelle séance pourra démarrer une fois celle-ci enregistrée',
  ],
  ['Pause', 'Mettre en pause'],
  ['Resume', 'Reprendre'],
  ['Previous month', 'Mois précédent'],
  ['Next month', 'Mois suivant'],
  [
    'Tellumo is open in another tab. Close the other tab, then reload this page.',
    'Tellumo est ouvert dans un autre onglet. Ferme l’autre onglet, puis recharge cette page.',
  ],
  ['Copied', 'Copié'],
];
