// The app's long texts in English, one entry per question, answer, heading, paragraph or list
// item. Screens pass each one through `t` when they show it; the English is the key of its
// French, so a change here is a change of the translation's key too.

import { textKey } from '../../core/i18n';

/**
 * Both members are typed as plain strings, so the compiler also accepts a text written without
 * `textKey`. Keep the wrapper on new entries like the ones below, and leave the call to `t` to the
 * screen, since this list is built once, when the module loads.
 */
export interface FaqEntry {
  /** The question, in the user's words. */
  q: string;
  /** The answer, naming the screens and controls as they are shown. */
  a: string;
}

/**
 * The answers quote labels and figures that are set elsewhere, and nothing ties the two together:
 * the 15 minutes of the sync answer also stand in the Auto-sync row of the permissions screen, and
 * “Unrestricted” echoes its battery row. Change both sides at once. The curly apostrophes and
 * quotes belong to the key, so "can't" typed with a straight one is a different key from “can’t”
 * and would miss its French.
 */
export const FAQ: readonly FaqEntry[] = [
  {
    q: textKey('The app can’t find my bracelet.'),
    a: textKey(
      'Keep your bracelet within 2 metres of your phone and check that Bluetooth is on. In Profile, open Permissions and allow nearby devices, then search again.',
    ),
  },
  {
    q: textKey('My bracelet keeps connecting and disconnecting.'),
    a: textKey(
      'In Permissions, set the app’s battery use to “Unrestricted” so your phone doesn’t put it to sleep. Also check that no other bracelet app, such as QuenloFit, is connected: only one app can use your bracelet at a time.',
    ),
  },
  {
    q: textKey('My data isn’t updating.'),
    a: textKey(
      'From Today, open the sync screen and tap “Sync now”. The app also syncs by itself every 15 minutes while Bluetooth is on, and your bracelet keeps its recent measurements until the next sync.',
    ),
  },
  {
    q: textKey('When does my bracelet count my steps?'),
    a: textKey(
      'As soon as you start moving, all day long. Your steps appear in the app after the next sync.',
    ),
  },
  {
    q: textKey('Why is my workout’s distance 0?'),
    a: textKey(
      'Distance, speed and pace come from your phone’s GPS: carry your phone outdoors, allow Location, and wait for “GPS ok” before you start. Your heart rate comes live from your bracelet.',
    ),
  },
  {
    q: textKey('Are the measurements accurate?'),
    a: textKey(
      'They are estimates to support your wellbeing. Wear your bracelet snugly and keep still while it measures for the best readings. They are no replacement for medical advice.',
    ),
  },
  {
    q: textKey('How do I change my photo, units or language?'),
    a: textKey(
      'In Profile, tap your photo or Personal information for your photo and details, Units for kg or lb and the 12- or 24-hour clock, and Language for the app’s language.',
    ),
  },
  {
    q: textKey('How do I get a workout reminder?'),
    a: textKey(
      'In Profile, open Training plan, choose your days and time, and turn Reminder on. Allow notifications when your phone asks, so the reminder can reach you.',
    ),
  },
  {
    q: textKey('How do I delete my account?'),
    a: textKey(
      'In Profile, open About and tap Delete my account. Your account and all of its data are then erased for good.',
    ),
  },
];

/** One block of a legal page: a heading, a paragraph or a list, each member optional. */
export interface TextBlock {
  /**
   * In both pages below a heading stands in a block of its own and its content follows in the next
   * block. Only the order of the array ties them together, so move the two as a pair.
   */
  h?: string;
  /**
   * A paragraph is one key however many sentences it has. The opening of the terms, for example,
   * holds two sentences under one key, so rewording either means translating both again.
   */
  p?: string;
  /**
   * Each item is a key of its own, so an item can be added or reworded without touching the
   * translation of its neighbours.
   */
  li?: readonly string[];
}

/**
 * An opening paragraph without a heading, then five headed sections. Some sentences promise what
 * the app does, such as deleting the account with all of its data from the profile, and the last
 * one names Comments as the user sees it; they have to change together with those features.
 */
export const TERMS: readonly TextBlock[] = [
  {
    p: textKey(
      'By using the Tellumo app you accept these terms. Tellumo is a wellbeing app that works with your Tellumo bracelet.',
    ),
  },
  { h: textKey('Not a medical device') },
  {
    p: textKey(
      'The app shows estimates of your heart rate, blood oxygen, stress, sleep and activity. They are for information only and do not replace medical advice, diagnosis or treatment. If you feel unwell or are worried about your health, contact a health professional or the emergency services.',
    ),
  },
  { h: textKey('Your account') },
  {
    li: [
      textKey('Keep your password secret and do not share it with anyone.'),
      textKey(
        'You can change your details, or delete your account with all of its data, at any time from your profile.',
      ),
    ],
  },
  { h: textKey('Using the app') },
  {
    li: [
      textKey('Use the app only for yourself and within the law.'),
      textKey('Do not disrupt the service or try to reach other people’s data.'),
      textKey('While you exercise, stay aware of your surroundings and of your own limits.'),
    ],
  },
  { h: textKey('Availability') },
  {
    p: textKey(
      'We work to keep the service running, but we may change or stop features. Measurements depend on how you wear your bracelet and can be inaccurate.',
    ),
  },
  { h: textKey('Contact') },
  { p: textKey('Questions? Use Comments in your profile.') },
];

/**
 * Built like the terms: an opening paragraph, then five headed sections. The lists state what is
 * collected, where it is kept and which choices the user has, so a new kind of stored data,
 * another map source or a renamed “Privacy and consents” screen calls for an edit here and in the
 * French.
 */
export const PRIVACY: readonly TextBlock[] = [
  { p: textKey('Your data belongs to you. This page explains what the app keeps and why.') },
  { h: textKey('What we collect') },
  {
    li: [
      textKey(
        'Your account: your e-mail address, your password (stored protected, never as you typed it) and your country.',
      ),
      textKey('Your profile: first name, sex, date of birth, height, weight, goals and photo.'),
      textKey(
        'Health data from your bracelet: steps, heart rate, blood oxygen, stress, blood pressure, sleep and workouts, with the route of your outdoor workouts.',
      ),
      textKey('The messages you send us with Comments.'),
    ],
  },
  { h: textKey('Why') },
  {
    p: textKey(
      'To show your measurements, work out your estimates and keep your history safe when you change phones. Your data is never sold or used for advertising.',
    ),
  },
  { h: textKey('Where it is kept') },
  {
    p: textKey(
      'On your phone and on our servers, linked to your account. Maps are drawn from OpenStreetMap tiles fetched from a public tile server, which learns the area shown on your map.',
    ),
  },
  { h: textKey('Your choices') },
  {
    li: [
      textKey('Change or remove your details and your photo in Profile.'),
      textKey('Turn the use of your health data on or off in Privacy and consents.'),
      textKey('Delete your account, which erases all of your data.'),
    ],
  },
  { h: textKey('Health information') },
  {
    p: textKey(
      'The information in the app is for guidance only and does not replace medical advice.',
    ),
  },
];
