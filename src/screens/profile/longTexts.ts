// The app's long texts in English, one entry per question, answer, heading, paragraph or list
// item. Screens pass each one through `t` when they show it; the English is the key of its
// French, so a change here is a change of the translation's key too.

export interface FaqEntry {
  /** The question, in the user's words. */
  q: string;
  /** The answer, naming the screens and controls as they are shown. */
  a: string;
}

export const FAQ: readonly FaqEntry[] = [
  {
    q: 'The app can’t find my bracelet.',
    a: 'Keep your bracelet within 2 metres of your phone and check that Bluetooth is on. In Profile, open Permissions and allow nearby devices, then search again.',
  },
  {
    q: 'My bracelet keeps connecting and disconnecting.',
    a: 'In Permissions, set the app’s battery use to unrestricted so your phone doesn’t put it to sleep. Also check that no other bracelet app is connected: only one app can use your bracelet at a time.',
  },
  {
    q: 'My data isn’t updating.',
    a: 'From Today, open the sync screen and tap Sync now. The app also syncs by itself every 15 minutes while Bluetooth is on, and your bracelet keeps its recent measurements until the next sync.',
  },
  {
    q: 'When does my bracelet count my steps?',
    a: 'As soon as you start moving, all day long. Your steps appear in the app after the next sync.',
  },
  {
    q: 'Why is my workout’s distance 0?',
    a: 'Distance, speed and pace come from your phone’s GPS: carry your phone outdoors, allow Location, and wait for the GPS-ready sign before you start. Your heart rate comes live from your bracelet.',
  },
  {
    q: 'Are the measurements accurate?',
    a: 'They are estimates to support your wellbeing. Wear your bracelet snugly and keep still while it measures for the best readings. They are no replacement for medical advice.',
  },
  {
    q: 'How do I change my photo, units or language?',
    a: 'In Profile, tap your photo or Personal information for your photo and details, Units for kg or lb and the 12- or 24-hour clock, and Language for the app’s language.',
  },
  {
    q: 'How do I get a workout reminder?',
    a: 'In Profile, open Training plan, choose your days and time, and turn Reminder on. Allow notifications when your phone asks, so the reminder can reach you.',
  },
  {
    q: 'How do I delete my account?',
    a: 'In Profile, open About and tap Delete my account. Your account and all of its data are then erased for good.',
  },
];
