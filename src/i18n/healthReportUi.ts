import type { FrTable } from './types';

/**
 * The health report: findings per measurement, advice cards, the period words that fill
 * {{when}}, verdict headlines and report card labels.
 */
export const healthReportUi: FrTable = [
  ['Resting heart rate', 'Pouls au repos'],
  ['No heart rate measured in this period.', 'Aucun pouls mesuré sur cette période.'],
  [
    'Your resting heart rate is high ({{n}} bpm). Above 100 bpm at rest is worth checking.',
    'Ton pouls au repos est élevé ({{n}} bpm). Au-delà de 100 bpm au repos, mieux vaut le faire vérifier.',
  ],
  [
    'Your resting heart rate is a little high ({{n}} bpm). Fatigue, stress, caffeine or too little sleep can raise it.',
    'Ton pouls au repos est un peu élevé ({{n}} bpm). La fatigue, le stress, la caféine ou le manque de sommeil peuvent l’augmenter.',
  ],
  [
    'Your resting heart rate is low ({{n}} bpm). This is common in very active people; check it if you feel dizzy.',
    'Ton pouls au repos est bas ({{n}} bpm). C’est courant chez les personnes très actives ; fais-le vérifier si tu as des vertiges.',
  ],
  [
    'Your resting heart rate is rising over the last days ({{n}} bpm on average). Rest and hydration can help.',
    'Ton pouls au repos augmente depuis quelques jours ({{n}} bpm en moyenne). Le repos et l’hydratation peuvent aider.',
  ],
  [
    'Your resting heart rate is in the usual range ({{n}} bpm).',
    'Ton pouls au repos est dans la plage habituelle ({{n}} bpm).',
  ],
  ['No blood oxygen measured in this period.', 'Aucune mesure d’oxygène sur cette période.'],
  [
    'Several readings are below 90%. Measure again at rest; if it persists, talk to a professional.',
    'Plusieurs relevés sont sous 90 %. Mesure à nouveau au repos ; si cela persiste, parles-en à un professionnel.',
  ],
  [
    'Your blood oxygen is a bit low at times ({{pct}}% of readings under 95%).',
    'Ton oxygène est parfois un peu bas ({{pct}} % des relevés sous 95 %).',
  ],
  ['Your blood oxygen is normal (average {{n}}%).', 'Ton oxygène est normal (moyenne {{n}} %).'],
  ['No stress measured in this period.', 'Aucun stress mesuré sur cette période.'],
  [
    'Your stress is high (average {{n}}). Take time to recover.',
    'Ton stress est élevé (moyenne {{n}}). Prends le temps de récupérer.',
  ],
  [
    'Your stress is moderate to high (average {{n}}, {{pct}}% of high readings).',
    'Ton stress est modéré à élevé (moyenne {{n}}, {{pct}} % de relevés élevés).',
  ],
  [
    'Your stress level is low to normal (average {{n}}).',
    'Ton niveau de stress est bas à normal (moyenne {{n}}).',
  ],
  ['No blood pressure measured in this period.', 'Aucune tension mesurée sur cette période.'],
  [
    'Your blood pressure is high ({{v}}). If it stays like this over several days, talk to a doctor.',
    'Ta tension est élevée ({{v}}). Si elle reste ainsi plusieurs jours, parles-en à un médecin.',
  ],
  [
    'Your blood pressure is slightly above the ideal ({{v}}). Measure seated, after 5 minutes of rest.',
    'Ta tension est légèrement au-dessus de l’idéal ({{v}}). Mesure-la en position assise, après 5 minutes de repos.',
  ],
  ['Your blood pressure is normal ({{v}}).', 'Ta tension est normale ({{v}}).'],
  [
    'No night read in this period. Wear your Tellumo overnight, then sync.',
    'Aucune nuit lue sur cette période. Porte ton Tellumo la nuit, puis synchronise-le.',
  ],
  [
    'You sleep very little ({{v}} per night). Your body needs more rest.',
    'Tu dors très peu ({{v}} par nuit). Ton corps a besoin de plus de repos.',
  ],
  [
    'You sleep a bit too little ({{v}} per night). Aim for 7 to 9 hours.',
    'Tu ne dors pas tout à fait assez ({{v}} par nuit). Vise 7 à 9 heures.',
  ],
  [
    'You sleep a lot ({{v}} per night). If you still feel tired, talk to a professional.',
    'Tu dors beaucoup ({{v}} par nuit). Si la fatigue persiste, parles-en à un professionnel.',
  ],
  [
    'Your sleep is correct ({{v}} per night), a little under the ideal 7 to 9 hours.',
    'Ton sommeil est correct ({{v}} par nuit), un peu sous l’idéal de 7 à 9 heures.',
  ],
  ['Your sleep is good ({{v}} per night).', 'Ton sommeil est bon ({{v}} par nuit).'],
  ['No steps recorded in this period.', 'Aucun pas enregistré sur cette période.'],
  [
    'You move well: {{n}} steps a day, {{pct}}% of your goal.',
    'Tu bouges bien : {{n}} pas par jour, {{pct}} % de ton objectif.',
  ],
  [
    'You are a bit sedentary: {{n}} steps a day, {{pct}}% of your goal ({{goal}}).',
    'Tu es un peu sédentaire : {{n}} pas par jour, {{pct}} % de ton objectif ({{goal}}).',
  ],
  ['Calm your heart', 'Apaise ton cœur'],
  [
    'Drink water, cut back on caffeine and alcohol, and sleep enough. Measure again later, at rest and seated.',
    'Bois de l’eau, réduis la caféine et l’alcool, et dors suffisamment. Mesure à nouveau plus tard, au repos et en position assise.',
  ],
  ['Check your oxygen', 'Vérifie ton oxygène'],
  [
    'Wear the bracelet snug, keep your hand warm and still, and measure again. If it stays under 94% or you feel short of breath, talk to a professional.',
    'Porte le bracelet bien ajusté, garde la main au chaud et immobile, puis mesure à nouveau. Si ton oxygène reste sous 94 % ou si tu manques de souffle, parles-en à un professionnel.',
  ],
  ['Take a breathing break', 'Fais une pause respiration'],
  [
    'Breathe slowly for 3 minutes (5 seconds in, 5 seconds out), walk outside for 10 minutes and switch off screens before bed.',
    'Respire lentement pendant 3 minutes (5 secondes d’inspiration, 5 secondes d’expiration), marche dehors 10 minutes et éteins les écrans avant de dormir.',
  ],
  ['Measure calmly', 'Mesure au calme'],
  [
    'Measure seated after 5 minutes of rest. Go easy on salt. If you stay at 140/90 or more over several days, talk to a doctor.',
    'Mesure en position assise après 5 minutes de repos. Modère le sel. Si tu restes à 140/90 ou plus plusieurs jours, parles-en à un médecin.',
  ],
  ['Protect your sleep', 'Protège ton sommeil'],
  [
    'Keep regular hours, switch off screens one hour before bed and keep the room cool and dark. Aim for 7 to 9 hours.',
    'Garde des horaires réguliers, éteins les écrans une heure avant le coucher et garde la chambre fraîche et sombre. Vise 7 à 9 heures.',
  ],
  ['Move a little more', 'Bouge un peu plus'],
  [
    'Add a 20-minute brisk walk today. Taking the stairs and short breaks every hour also count.',
    'Ajoute 20 minutes de marche rapide aujourd’hui. Prendre l’escalier et faire de courtes pauses chaque heure compte aussi.',
  ],
  ['today', 'aujourd’hui'],
  ['this week', 'cette semaine'],
  ['this month', 'ce mois-ci'],
  ['Not enough data yet', 'Pas encore assez de données'],
  [
    'Wear your Tellumo and sync it: your report will appear here.',
    'Porte ton Tellumo et synchronise-le : ton rapport apparaîtra ici.',
  ],
  ['Some points need attention', 'Quelques points demandent ton attention'],
  [
    '{{names}} {{when}}: see the details and the advice below. If it persists or you feel unwell, talk to a health professional.',
    '{{names}} {{when}} : consulte le détail et les conseils ci-dessous. Si cela persiste ou si tu ne te sens pas bien, parles-en à un professionnel de santé.',
  ],
  ['Several points to watch', 'Plusieurs points à surveiller'],
  ['Mostly fine, a few points to watch', 'Globalement bien, quelques points à surveiller'],
  [
    '{{names}} {{when}}: nothing alarming, but worth a closer look.',
    '{{names}} {{when}} : rien d’alarmant, mais à regarder de plus près.',
  ],
  ['Everything looks fine', 'Tout semble bien aller'],
  [
    'All your measurements are in the usual ranges {{when}}. Keep it up.',
    'Toutes tes mesures sont dans les plages habituelles {{when}}. Continue comme ça.',
  ],
  ['Keep your routine', 'Garde ta routine'],
  [
    'Regular sleep, daily movement and a few calm moments are doing you good. Stay consistent.',
    'Un sommeil régulier, du mouvement chaque jour et quelques moments de calme te font du bien. Garde le rythme.',
  ],
  ['Health report', 'Rapport santé'],
  ['1 day with data', '1 jour avec données'],
  ['{{n}} days with data', '{{n}} jours avec données'],
  ['Analysis by measurement', 'Analyse par mesure'],
  ['Advice for you', 'Conseils pour toi'],
  [
    'Advice will appear as soon as there is enough data.',
    'Les conseils apparaîtront dès qu’il y aura assez de données.',
  ],
  ['Fine', 'Bien'],
  ['To watch', 'À surveiller'],
  ['Attention', 'Attention'],
  ['No data', 'Pas de données'],
  ['Health check', 'Bilan de santé'],
  ['Advice', 'Conseils'],
  ['See the full report', 'Voir le rapport complet'],
  ['Details', 'Détails'],
];
