// The sport pictures, one JPEG per catalog id, named after the id.
// Metro hands the phone build a resource id, Vite hands the browser a URL.
import { lookupTable } from '../lib/records';
import abs from '../ui2/sports/img/abs.jpg';
import aerobics from '../ui2/sports/img/aerobics.jpg';
import alpineSkiing from '../ui2/sports/img/alpine_skiing.jpg';
import americanFootball from '../ui2/sports/img/american_football.jpg';
import archery from '../ui2/sports/img/archery.jpg';
import athletics from '../ui2/sports/img/athletics.jpg';
import australianFootball from '../ui2/sports/img/australian_football.jpg';
import badminton from '../ui2/sports/img/badminton.jpg';
import ballet from '../ui2/sports/img/ballet.jpg';
import baseball from '../ui2/sports/img/baseball.jpg';
import basketball from '../ui2/sports/img/basketball.jpg';
import bowling from '../ui2/sports/img/bowling.jpg';
import boxing from '../ui2/sports/img/boxing.jpg';
import briskWalk from '../ui2/sports/img/brisk_walk.jpg';
import bungee from '../ui2/sports/img/bungee.jpg';
import climbing from '../ui2/sports/img/climbing.jpg';
import cricket from '../ui2/sports/img/cricket.jpg';
import crossTraining from '../ui2/sports/img/cross_training.jpg';
import crossfit from '../ui2/sports/img/crossfit.jpg';
import curling from '../ui2/sports/img/curling.jpg';
import cyclingOutdoor from '../ui2/sports/img/cycling_outdoor.jpg';
import dance from '../ui2/sports/img/dance.jpg';
import darts from '../ui2/sports/img/darts.jpg';
import diving from '../ui2/sports/img/diving.jpg';
import elliptical from '../ui2/sports/img/elliptical.jpg';
import exerciseBike from '../ui2/sports/img/exercise_bike.jpg';
import fencing from '../ui2/sports/img/fencing.jpg';
import fishing from '../ui2/sports/img/fishing.jpg';
import fitnessGames from '../ui2/sports/img/fitness_games.jpg';
import flexibility from '../ui2/sports/img/flexibility.jpg';
import foamRolling from '../ui2/sports/img/foam_rolling.jpg';
import folkDance from '../ui2/sports/img/folk_dance.jpg';
import football from '../ui2/sports/img/football.jpg';
import frisbee from '../ui2/sports/img/frisbee.jpg';
import functionalTraining from '../ui2/sports/img/functional_training.jpg';
import golf from '../ui2/sports/img/golf.jpg';
import gymnastics from '../ui2/sports/img/gymnastics.jpg';
import handball from '../ui2/sports/img/handball.jpg';
import handcycling from '../ui2/sports/img/handcycling.jpg';
import highJump from '../ui2/sports/img/high_jump.jpg';
import hiit from '../ui2/sports/img/hiit.jpg';
import hiking from '../ui2/sports/img/hiking.jpg';
import hockey from '../ui2/sports/img/hockey.jpg';
import horseRiding from '../ui2/sports/img/horse_riding.jpg';
import hoverboard from '../ui2/sports/img/hoverboard.jpg';
import hulaHoop from '../ui2/sports/img/hula_hoop.jpg';
import hunting from '../ui2/sports/img/hunting.jpg';
import iceHockey from '../ui2/sports/img/ice_hockey.jpg';
import iceSkating from '../ui2/sports/img/ice_skating.jpg';
import indoorRun from '../ui2/sports/img/indoor_run.jpg';
import integratedTraining from '../ui2/sports/img/integrated_training.jpg';
import judo from '../ui2/sports/img/judo.jpg';
import jumpRope from '../ui2/sports/img/jump_rope.jpg';
import jumpingJack from '../ui2/sports/img/jumping_jack.jpg';
import karate from '../ui2/sports/img/karate.jpg';
import kendo from '../ui2/sports/img/kendo.jpg';
import kickboxing from '../ui2/sports/img/kickboxing.jpg';
import lacrosse from '../ui2/sports/img/lacrosse.jpg';
import latinDance from '../ui2/sports/img/latin_dance.jpg';
import leisureSports from '../ui2/sports/img/leisure_sports.jpg';
import longJump from '../ui2/sports/img/long_jump.jpg';
import marathon from '../ui2/sports/img/marathon.jpg';
import martialArts from '../ui2/sports/img/martial_arts.jpg';
import massGymnastics from '../ui2/sports/img/mass_gymnastics.jpg';
import meditation from '../ui2/sports/img/meditation.jpg';
import mixedCardio from '../ui2/sports/img/mixed_cardio.jpg';
import monoski from '../ui2/sports/img/monoski.jpg';
import mountaineering from '../ui2/sports/img/mountaineering.jpg';
import parallelBars from '../ui2/sports/img/parallel_bars.jpg';
import parkour from '../ui2/sports/img/parkour.jpg';
import physicalTraining from '../ui2/sports/img/physical_training.jpg';
import pickleball from '../ui2/sports/img/pickleball.jpg';
import pilates from '../ui2/sports/img/pilates.jpg';
import plank from '../ui2/sports/img/plank.jpg';
import plankCore from '../ui2/sports/img/plank_core.jpg';
import pullUpBar from '../ui2/sports/img/pull_up_bar.jpg';
import pullUps from '../ui2/sports/img/pull_ups.jpg';
import pushUps from '../ui2/sports/img/push_ups.jpg';
import rafting from '../ui2/sports/img/rafting.jpg';
import relaxation from '../ui2/sports/img/relaxation.jpg';
import rollerSkating from '../ui2/sports/img/roller_skating.jpg';
import rowingMachine from '../ui2/sports/img/rowing_machine.jpg';
import runOutdoor from '../ui2/sports/img/run_outdoor.jpg';
import shooting from '../ui2/sports/img/shooting.jpg';
import sitUps from '../ui2/sports/img/sit_ups.jpg';
import skateboarding from '../ui2/sports/img/skateboarding.jpg';
import skating from '../ui2/sports/img/skating.jpg';
import ski from '../ui2/sports/img/ski.jpg';
import snorkeling from '../ui2/sports/img/snorkeling.jpg';
import softball from '../ui2/sports/img/softball.jpg';
import squash from '../ui2/sports/img/squash.jpg';
import stairClimbing from '../ui2/sports/img/stair_climbing.jpg';
import step from '../ui2/sports/img/step.jpg';
import streetDance from '../ui2/sports/img/street_dance.jpg';
import surfing from '../ui2/sports/img/surfing.jpg';
import swimPool from '../ui2/sports/img/swim_pool.jpg';
import tableTennis from '../ui2/sports/img/table_tennis.jpg';
import taekwondo from '../ui2/sports/img/taekwondo.jpg';
import taiChi from '../ui2/sports/img/tai_chi.jpg';
import tennis from '../ui2/sports/img/tennis.jpg';
import trailRun from '../ui2/sports/img/trail_run.jpg';
import trampoline from '../ui2/sports/img/trampoline.jpg';
import treadmillRun from '../ui2/sports/img/treadmill_run.jpg';
import treadmillWalk from '../ui2/sports/img/treadmill_walk.jpg';
import volleyball from '../ui2/sports/img/volleyball.jpg';
import walkOutdoor from '../ui2/sports/img/walk_outdoor.jpg';
import weightlifting from '../ui2/sports/img/weightlifting.jpg';
import winterSports from '../ui2/sports/img/winter_sports.jpg';
import wrestling from '../ui2/sports/img/wrestling.jpg';
import yoga from '../ui2/sports/img/yoga.jpg';

/** A bundled picture: a resource id on the phone, a URL in the browser. */
export type SportPicture = number | string;

/** The picture of each catalog sport, by id; absent for any other key. */
export const SPORT_IMG: Readonly<Partial<Record<string, SportPicture>>> = lookupTable({
  run_outdoor: runOutdoor,
  cycling_outdoor: cyclingOutdoor,
  swim_pool: swimPool,
  jump_rope: jumpRope,
  badminton,
  table_tennis: tableTennis,
  tennis,
  mountaineering,
  brisk_walk: briskWalk,
  basketball,
  football,
  baseball,
  cricket,
  volleyball,
  hockey,
  american_football: americanFootball,
  sit_ups: sitUps,
  dance,
  yoga,
  exercise_bike: exerciseBike,
  treadmill_run: treadmillRun,
  gymnastics,
  rafting,
  jumping_jack: jumpingJack,
  integrated_training: integratedTraining,
  treadmill_walk: treadmillWalk,
  indoor_run: indoorRun,
  weightlifting,
  step,
  horse_riding: horseRiding,
  elliptical,
  tai_chi: taiChi,
  boxing,
  walk_outdoor: walkOutdoor,
  trail_run: trailRun,
  ski,
  ice_hockey: iceHockey,
  taekwondo,
  aerobics,
  rowing_machine: rowingMachine,
  athletics,
  abs,
  karate,
  relaxation,
  cross_training: crossTraining,
  pilates,
  functional_training: functionalTraining,
  physical_training: physicalTraining,
  crossfit,
  archery,
  flexibility,
  mixed_cardio: mixedCardio,
  latin_dance: latinDance,
  street_dance: streetDance,
  kickboxing,
  ballet,
  australian_football: australianFootball,
  martial_arts: martialArts,
  stair_climbing: stairClimbing,
  handball,
  bowling,
  squash,
  curling,
  hunting,
  monoski,
  leisure_sports: leisureSports,
  handcycling,
  fishing,
  frisbee,
  golf,
  folk_dance: folkDance,
  alpine_skiing: alpineSkiing,
  winter_sports: winterSports,
  meditation,
  plank_core: plankCore,
  ice_skating: iceSkating,
  fitness_games: fitnessGames,
  mass_gymnastics: massGymnastics,
  kendo,
  lacrosse,
  foam_rolling: foamRolling,
  wrestling,
  fencing,
  softball,
  pull_up_bar: pullUpBar,
  parallel_bars: parallelBars,
  roller_skating: rollerSkating,
  hula_hoop: hulaHoop,
  darts,
  pickleball,
  hiit,
  shooting,
  judo,
  trampoline,
  skateboarding,
  hoverboard,
  skating,
  parkour,
  diving,
  surfing,
  snorkeling,
  pull_ups: pullUps,
  push_ups: pushUps,
  plank,
  climbing,
  high_jump: highJump,
  bungee,
  long_jump: longJump,
  marathon,
  hiking,
});
