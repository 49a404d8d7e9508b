// The sports catalog as plain data, in display order. Kept free of imports so that build
// scripts (the picture generator) can read it too.

export type SportCategory =
  | 'run'
  | 'cycle'
  | 'water'
  | 'gym'
  | 'racket'
  | 'outdoor'
  | 'walk'
  | 'ball'
  | 'dance'
  | 'mind'
  | 'combat'
  | 'winter'
  | 'other';

/** A metric cell that the workout screens show for a sport, in display order. */
export type SportTag =
  | 'distance'
  | 'pace'
  | 'speed'
  | 'elevation'
  | 'steps'
  | 'cadence'
  | 'floors'
  | 'strokes'
  | 'swimSpeed'
  | 'count'
  | 'interruptions';

/**
 * Positions carry the meaning: the labels exist for the type checker and editor alone, so a new or
 * moved field means changing each row and each reader that takes a row by index. `id` is a plain
 * string and also the key in SPORT_IMG, so a rename on one side compiles and the picture lookup
 * then yields undefined. In the table, 'distance' stands in `extra` exactly where `gps` is true;
 * an empty `extra` is normal. `bandType` is unique where set, but neither gapless nor in row order
 * (cricket 14 precedes volleyball 13), so it can't be derived from the index; null means the sport
 * has none.
 */
export type SportRow = readonly [
  id: string,
  english: string,
  cat: SportCategory,
  met: number,
  gps: boolean,
  extra: readonly SportTag[],
  bandType: number | null,
];

// Display order. The English names are the keys of the French table.
export const SPORT_ROWS: readonly SportRow[] = [
  ['run_outdoor', 'Outdoor run', 'run', 9.8, true, ['distance', 'pace'], 1],
  ['cycling_outdoor', 'Outdoor cycling', 'cycle', 7.5, true, ['distance', 'speed'], 2],
  ['swim_pool', 'Pool swimming', 'water', 8, false, ['strokes', 'swimSpeed'], 4],
  ['jump_rope', 'Jump rope', 'gym', 11, false, ['count', 'interruptions'], 3],
  ['badminton', 'Badminton', 'racket', 5.5, false, [], 5],
  ['table_tennis', 'Table tennis', 'racket', 4, false, [], 6],
  ['tennis', 'Tennis', 'racket', 7.3, false, [], 7],
  ['mountaineering', 'Mountaineering', 'outdoor', 8, true, ['distance', 'elevation'], 8],
  ['brisk_walk', 'Brisk walking', 'walk', 4.3, true, ['distance', 'pace'], 9],
  ['basketball', 'Basketball', 'ball', 6.5, false, [], 10],
  ['football', 'Football', 'ball', 7, false, [], 11],
  ['baseball', 'Baseball', 'ball', 5, false, [], 12],
  ['cricket', 'Cricket', 'ball', 4.8, false, [], 14],
  ['volleyball', 'Volleyball', 'ball', 4, false, [], 13],
  ['hockey', 'Hockey', 'ball', 7.8, false, [], 16],
  ['american_football', 'American football', 'ball', 8, false, [], 15],
  ['sit_ups', 'Sit-ups', 'gym', 3.8, false, [], 20],
  ['dance', 'Dance', 'dance', 5, false, [], 17],
  ['yoga', 'Yoga', 'mind', 2.5, false, [], 19],
  ['exercise_bike', 'Indoor cycling', 'cycle', 6.8, false, [], 18],
  ['treadmill_run', 'Treadmill run', 'run', 9, false, [], null],
  ['gymnastics', 'Gymnastics', 'gym', 3.8, false, [], 22],
  ['rafting', 'Rafting', 'water', 5, false, [], 23],
  ['jumping_jack', 'Jumping jacks', 'gym', 8, false, [], 24],
  ['integrated_training', 'Integrated training', 'gym', 6, false, [], 25],
  ['treadmill_walk', 'Indoor walk', 'walk', 3.5, false, [], null],
  ['indoor_run', 'Indoor run', 'run', 8.5, false, ['cadence', 'steps'], 21],
  ['weightlifting', 'Strength training', 'gym', 5, false, [], 28],
  ['step', 'Step aerobics', 'gym', 8.5, false, [], 29],
  ['horse_riding', 'Horse riding', 'outdoor', 5.5, true, ['distance', 'pace', 'elevation'], 30],
  ['elliptical', 'Elliptical trainer', 'gym', 5, false, ['steps', 'cadence'], 31],
  ['tai_chi', 'Tai chi', 'mind', 3, false, [], 32],
  ['boxing', 'Boxing', 'combat', 7.8, false, [], 34],
  ['walk_outdoor', 'Outdoor walk', 'walk', 3.8, true, ['distance', 'pace'], null],
  ['trail_run', 'Trail running', 'run', 10, true, ['distance', 'elevation'], 36],
  ['ski', 'Skiing', 'winter', 7, true, ['distance', 'speed'], 37],
  ['ice_hockey', 'Ice hockey', 'winter', 8, false, [], 38],
  ['taekwondo', 'Taekwondo', 'combat', 10, false, [], 39],
  ['aerobics', 'Aerobics', 'gym', 6.5, false, [], 40],
  ['rowing_machine', 'Rowing machine', 'gym', 7, false, ['count', 'cadence'], 41],
  ['athletics', 'Athletics', 'run', 8, false, [], 44],
  ['abs', 'Abs workout', 'gym', 3.8, false, [], 45],
  ['karate', 'Karate', 'combat', 10, false, [], 46],
  ['relaxation', 'Relaxation', 'mind', 1.3, false, [], 47],
  ['cross_training', 'Cross training', 'gym', 8, false, [], 48],
  ['pilates', 'Pilates', 'mind', 3, false, [], 49],
  ['functional_training', 'Functional training', 'gym', 5, false, [], 51],
  ['physical_training', 'Physical training', 'gym', 5, false, [], 52],
  ['crossfit', 'CrossFit', 'gym', 8, false, [], 50],
  ['archery', 'Archery', 'other', 3.5, false, [], 53],
  ['flexibility', 'Flexibility', 'mind', 2.3, false, [], 54],
  ['mixed_cardio', 'Mixed cardio', 'gym', 6, false, [], 55],
  ['latin_dance', 'Latin dance', 'dance', 5.5, false, [], 56],
  ['street_dance', 'Street dance', 'dance', 5.5, false, [], 57],
  ['kickboxing', 'Kickboxing', 'combat', 10, false, [], 58],
  ['ballet', 'Ballet', 'dance', 5, false, [], 59],
  ['australian_football', 'Australian football', 'ball', 8, false, [], 60],
  ['martial_arts', 'Martial arts', 'combat', 10, false, [], 61],
  ['stair_climbing', 'Stair climbing', 'gym', 8.8, false, ['floors'], 62],
  ['handball', 'Handball', 'ball', 8, false, [], 63],
  ['bowling', 'Bowling', 'other', 3, false, [], 64],
  ['squash', 'Squash', 'racket', 7.3, false, [], 65],
  ['curling', 'Curling', 'winter', 4, false, [], 66],
  ['hunting', 'Hunting', 'outdoor', 5, true, ['distance', 'pace', 'elevation'], 67],
  ['monoski', 'Monoskiing', 'winter', 7, true, ['distance'], 68],
  ['leisure_sports', 'Leisure sports', 'other', 3.5, false, [], 69],
  ['handcycling', 'Handcycling', 'cycle', 6, true, ['distance', 'speed'], null],
  ['fishing', 'Fishing', 'outdoor', 2.5, false, [], null],
  ['frisbee', 'Frisbee', 'other', 3, false, [], null],
  ['golf', 'Golf', 'other', 4.8, false, [], null],
  ['folk_dance', 'Folk dance', 'dance', 4.5, false, [], null],
  ['alpine_skiing', 'Alpine skiing', 'winter', 7, true, ['distance', 'speed'], null],
  ['winter_sports', 'Winter sports', 'winter', 6, false, [], null],
  ['meditation', 'Meditation', 'mind', 1.3, false, [], null],
  ['plank_core', 'Core training', 'gym', 4, false, [], null],
  ['ice_skating', 'Ice skating', 'winter', 7, false, [], null],
  ['fitness_games', 'Fitness games', 'gym', 4.5, false, [], null],
  ['mass_gymnastics', 'Mass gymnastics', 'gym', 4, false, [], null],
  ['kendo', 'Kendo', 'combat', 10, false, [], null],
  ['lacrosse', 'Lacrosse', 'ball', 8, false, [], null],
  ['foam_rolling', 'Foam rolling', 'mind', 2.5, false, [], null],
  ['wrestling', 'Wrestling', 'combat', 6, false, [], null],
  ['fencing', 'Fencing', 'combat', 6, false, [], null],
  ['softball', 'Softball', 'ball', 5, false, [], null],
  ['pull_up_bar', 'Horizontal bar', 'gym', 4, false, [], null],
  ['parallel_bars', 'Parallel bars', 'gym', 4, false, [], null],
  [
    'roller_skating',
    'Roller skating',
    'outdoor',
    7.5,
    true,
    ['distance', 'pace', 'elevation'],
    null,
  ],
  ['hula_hoop', 'Hula hoop', 'gym', 4, false, [], null],
  ['darts', 'Darts', 'other', 2.5, false, [], null],
  ['pickleball', 'Pickleball', 'racket', 4.5, false, [], null],
  ['hiit', 'HIIT', 'gym', 8, false, [], null],
  ['shooting', 'Shooting', 'other', 2.5, false, [], null],
  ['judo', 'Judo', 'combat', 10, false, [], null],
  ['trampoline', 'Trampoline', 'gym', 3.5, false, [], null],
  ['skateboarding', 'Skateboarding', 'outdoor', 5, true, ['distance', 'pace', 'elevation'], null],
  ['hoverboard', 'Hoverboard', 'outdoor', 3, false, [], null],
  ['skating', 'Skating', 'winter', 7, false, [], null],
  ['parkour', 'Parkour', 'outdoor', 8, false, [], null],
  ['diving', 'Diving', 'water', 3, false, [], null],
  ['surfing', 'Surfing', 'water', 3, false, [], null],
  ['snorkeling', 'Snorkeling', 'water', 5, false, [], null],
  ['pull_ups', 'Pull-ups', 'gym', 4, false, [], null],
  ['push_ups', 'Push-ups', 'gym', 8, false, [], null],
  ['plank', 'Plank', 'gym', 4, false, [], null],
  ['climbing', 'Climbing', 'outdoor', 8, false, [], null],
  ['high_jump', 'High jump', 'run', 6, false, [], null],
  ['bungee', 'Bungee jumping', 'outdoor', 3, false, [], null],
  ['long_jump', 'Long jump', 'run', 6, false, [], null],
  ['marathon', 'Marathon', 'run', 9.8, true, ['distance', 'pace'], null],
  ['hiking', 'Hiking', 'outdoor', 6, true, ['distance', 'pace', 'elevation'], null],
];
