// The earlier variant's main tabs, in a navigation container of their own: no deep links, no
// saved state, no headers and no icons.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
  useIsFocused,
} from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, surface } from '../../pagekit';
import { t } from '../texts';

import { ActivityScreen, HealthScreen, TrendsScreen, YouScreen } from './otherTabs';
import { TodayScreen } from './todayScreen';

const Tab = createBottomTabNavigator();

/**
 * A tab's content while another tab is shown stays mounted (Today keeps its figures) but out of
 * sight and out of reach, also for assistive technology and the keyboard.
 */
function FocusGate({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.fill, !focused && styles.hidden]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });

const THEME = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.ivory } };

export function MainTabs() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer theme={THEME}>
        <Tab.Navigator
          initialRouteName="Today"
          screenLayout={({ children }) => <FocusGate>{children}</FocusGate>}
          screenOptions={{
            headerShown: false,
            tabBarActiveTintColor: colors.terracotta,
            tabBarInactiveTintColor: colors.gray,
            tabBarIcon: () => null,
            tabBarIconStyle: { display: 'none' },
            // Without icons the labels stand in the middle of the bar, at the size of the kit's look.
            tabBarLabelPosition: 'beside-icon',
            tabBarLabelStyle: { fontSize: 12, marginStart: 0, marginEnd: 0 },
            tabBarStyle: {
              backgroundColor: surface.tabBar,
              borderTopWidth: 0,
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
            },
          }}
        >
          <Tab.Screen name="Today" component={TodayScreen} options={{ title: t('tabs.today') }} />
          <Tab.Screen
            name="Health"
            component={HealthScreen}
            options={{ title: t('tabs.health') }}
          />
          <Tab.Screen
            name="Activity"
            component={ActivityScreen}
            options={{ title: t('tabs.activity') }}
          />
          <Tab.Screen
            name="Trends"
            component={TrendsScreen}
            options={{ title: t('tabs.trends') }}
          />
          <Tab.Screen name="You" component={YouScreen} options={{ title: t('tabs.you') }} />
        </Tab.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
