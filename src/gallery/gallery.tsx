// The design gallery: the 63 static mock-ups one at a time, full screen, stepped through with two
// invisible zones at the screen's edges. Mock-up Snn is the design of the live screen Snn.
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as account from './accountMocks';
import * as care from './careMocks';
import * as health from './healthMocks';
import * as moveProfile from './moveProfileMocks';
import * as pairingToday from './pairingTodayMocks';
import { SAMPLE } from './pieces';

/** The mock-ups' names in the list; the gallery itself does not show them. */
export const TITLES: readonly string[] = [
  'Welcome to Tellumo',
  'Discover Tellumo',
  'Create your account',
  'Sign in',
  'Verify your email',
  'Privacy and consent',
  'Tell us about you',
  'Your body profile',
  'What matters most',
  'Choose a second goal',
  'Notifications',
  'You are ready',
  'Pair your Tellumo',
  'Allow Bluetooth',
  'Searching nearby',
  'Select your Tellumo',
  'Confirm your bracelet',
  'First sync',
  'Today dashboard',
  'Your day',
  'This week',
  'This month',
  'Calendar',
  'Customize Today',
  'Health overview',
  'Heart rate',
  'Heart rate trends',
  'HRV',
  'Blood oxygen',
  'Stress',
  'Take a measurement',
  'Measuring',
  'Sleep',
  'Sleep trends',
  'Recovery',
  'How do you feel',
  'Activity',
  'Choose an activity',
  'Tracking method',
  'Ready to start',
  'Workout in progress',
  'Workout summary',
  'My Tellumo',
  'Measurement schedule',
  'Vibrations',
  'Smart alerts',
  'Find my Tellumo',
  'Firmware update',
  `${SAMPLE.firstName} profile`,
  'Privacy and data',
  'Help and support',
  'Create account with phone',
  'Verify your phone',
  'Forgot password',
  'Create new password',
  'New phone detected',
  'Restore your Tellumo',
  'Tellumo disconnected',
  'Sync could not finish',
  'Sync your Tellumo',
  'Device information',
  'Replace or unpair',
  'Delete account',
];

export interface MockEntry {
  id: number;
  title: string;
  Component: ComponentType;
}

const MOCKS: Readonly<Record<string, ComponentType>> = {
  ...account,
  ...pairingToday,
  ...health,
  ...moveProfile,
  ...care,
};

/** "S" and the two-digit number: the name of mock-up `id`. */
export function mockName(id: number): string {
  return `S${String(id).padStart(2, '0')}`;
}

/** The gallery's own list of mock-ups (not the live screen registry), S01 to S63 in order. */
export const SCREENS: readonly MockEntry[] = TITLES.map((title, i) => {
  const name = mockName(i + 1);
  const Component = MOCKS[name];
  if (!Component) throw new Error(`no mock-up ${name}`);
  return { id: i + 1, title, Component };
});

export function Gallery() {
  const [p, setP] = useState(0);
  const n = SCREENS.length;
  const { id, Component } = SCREENS[p];
  return (
    <SafeAreaProvider style={styles.fill}>
      <View style={styles.fill} testID={`mock-${mockName(id)}`}>
        <Component />
      </View>
      <Pressable
        testID="prev"
        accessibilityRole="button"
        accessibilityLabel="Previous mock-up"
        onPress={() => setP((q) => (q + n - 1) % n)}
        style={[styles.zone, styles.left]}
      />
      <Pressable
        testID="next"
        accessibilityRole="button"
        accessibilityLabel="Next mock-up"
        onPress={() => setP((q) => (q + 1) % n)}
        style={[styles.zone, styles.right]}
      />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  zone: { position: 'absolute', top: '45%', width: 16, height: 120 },
  left: { left: 0 },
  right: { right: 0 },
});
