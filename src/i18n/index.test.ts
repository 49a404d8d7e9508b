/*
 * Pins down how French texts are merged and looked up. A few small tables go through `mergeTables`
 * to show which French wins. The remaining cases read `FR`, which is built once when `./index`
 * loads, so they test the real texts and their merge order together. A wording change in a winning
 * table has to be repeated here.
 */
import { describe, expect, it } from 'vitest';

import { FR, mergeTables } from './index';

describe('French table merge', () => {
  it('takes the French of the last table holding a key, keeping the others', () => {
    const merged = mergeTables([
      [
        ['Heart rate', 'Fréquence cardiaque'],
        ['Sleep', 'Sommeil'],
      ],
      [['Heart rate', 'Pouls']],
      [],
    ]);
    // Spreading the Map lists entries in insertion order. Setting a key again replaces its value
    // but not its place, so 'Heart rate' stays first with the French of the second table. The
    // empty table adds nothing.
    expect([...merged]).toEqual([
      ['Heart rate', 'Pouls'],
      ['Sleep', 'Sommeil'],
    ]);
  });

  it.each([
    ['Already have an account?', 'Déjà un compte\u00a0?'],
    ['How do you feel?', 'Comment te sens-tu ?'],
    ['View our ', 'Consulte notre '],
    ['Privacy Policy', 'politique de confidentialité'],
    ['Rest deeper, wake brighter', 'Un sommeil profond,\nun réveil radieux'],
    [
      "Can't reach the server. Check your connection.",
      'Impossible de joindre le serveur. Vérifie ta connexion.',
    ],
    ['{{month}} {{day}}', '{{day}} {{month}}'],
    ['Sun', 'dim.'],
    ['12AM', '0 h'],
    ['11 PM', '23 h'],
    [
      'Can’t reach the server. Check your connection.',
      'Impossible de joindre le serveur. Vérifie ta connexion.',
    ],
    ['Syncing...', 'Synchronisation…'],
    ['Syncing…', 'Synchronisation…'],
    ['Reconnecting...', 'Reconnexion…'],
    ['Outdoor walk', 'Marche en extérieur'],
    ['Outdoor run', 'Course en extérieur'],
    ['Hike', 'Randonnée'],
    ['Outdoor cycling', "Vélo d'extérieur"],
    ['Indoor cycling', 'Vélo d’appartement'],
    ['mph', 'mi/h'],
    ['ft', 'pi'],
    ['km/h', 'km/h'],
    ['Turn on Bluetooth', 'Active le Bluetooth'],
    [
      'Something went wrong. Please try again.',
      'Un problème est survenu. Réessaie dans un instant.',
    ],
    ['Heart rate', 'Pouls'],
    ['Blood oxygen', 'Oxygène'],
    ['Easy', 'Détendu'],
    ['Avg heart rate', 'Pouls moy.'],
    ['No bracelet paired', 'Aucun bracelet associé'],
    ['Not enough data yet', 'Pas encore assez de données'],
    ['No data', 'Pas de données'],
    ['Reference: under 55%', 'Valeur de référence : < 55 %'],
    ['today', 'aujourd’hui'],
    ['Privacy policy', 'Politique de confidentialité'],
  ])('gives %j the French %j', (en, fr) => {
    // `toBe` compares character by character, so a no-break space, a curly apostrophe or '…' in
    // the French must match exactly.
    expect(FR.get(en)).toBe(fr);
  });

  it.each([
    'View our',
    'Already have an account',
    'Can’t find your bracelet ?',
    'Bracelet ID · Battery {{pct}} %',
    "Didn't receive the code?",
  ])('holds nothing for %j, one character off a key', (text) => {
    // Lookup does no trimming or normalising: 'View our ' with its trailing space is a key, 'View
    // our' is not.
    expect(FR.has(text)).toBe(false);
  });
});
