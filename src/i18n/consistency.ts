import type { FrTable } from './types';

/**
 * Keys that earlier tables translate differently, with the French that settles them; merged
 * last so that it wins.
 */
export const consistency: FrTable = [
  ['Contact support', 'Contacter l’assistance'],
  ['No bracelet paired', 'Aucun bracelet associé'],
  ['Last sync {{ago}}', 'Dernière synchro : {{ago}}'],
  ['Turn on Bluetooth', 'Active le Bluetooth'],
  ['Syncing...', 'Synchronisation…'],
  ['Easy', 'Détendu'],
  ['Blood oxygen', 'Oxygène'],
  ['Heart rate', 'Pouls'],
  ['Sedentary reminder', 'Alerte de sédentarité'],
  ['Avg heart rate', 'Pouls moy.'],
  ['Something went wrong. Please try again.', 'Un problème est survenu. Réessaie dans un instant.'],
  ['Create account', 'Créer un compte'],
  ['Not available yet', 'Pas encore disponible'],
  ['Confirm password', 'Confirme le mot de passe'],
  ['We’ve sent a 6-digit code to', 'Code à 6 chiffres envoyé à'],
  ['Move more', 'Bouger plus'],
  ['Balanced', 'Équilibré'],
  ['No data yet — sync your Tellumo', 'Aucune donnée pour l’instant — synchronise ton Tellumo'],
  ['Weekly average', 'Moyenne hebdo.'],
  ['Monthly average', 'Moy. mensuelle'],
  ['Not enough data yet', 'Pas encore assez de données'],
];
