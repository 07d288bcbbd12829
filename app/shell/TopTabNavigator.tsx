// The top tabs of a bottom tab (History: Lịch Sử, Tải Về, Hàng Đợi). In a
// browser this module and the top-tab library are a bundle of their own
// (later-screens): none of it is on the way to the first screen.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';

import { colours } from '../ui/theme';
import { oneRouteStack } from './one-route-stack';
import type { TopTabs } from './routes';

/** Top tabs, each a one-route stack of its own name. */
export function topTabNavigator(tabs: TopTabs): ComponentType {
  const TopTabs = createMaterialTopTabNavigator<Record<string, undefined>>();
  const entries = Object.entries(tabs).map(([name, tab]) => ({ name, title: tab.title, stack: oneRouteStack(name, tab.screen) }));
  function TopTabNavigator() {
    return (
      <TopTabs.Navigator
        initialLayout={{ width: Dimensions.get('window').width }}
        screenOptions={{
          lazy: true,
          tabBarLabelStyle: { fontSize: 12, textTransform: 'none' },
          tabBarActiveTintColor: colours.brand,
          tabBarInactiveTintColor: colours.inactiveTab,
          tabBarIndicatorStyle: { backgroundColor: colours.brand },
          tabBarStyle: { backgroundColor: colours.white },
        }}
      >
        {entries.map((tab) => (
          <TopTabs.Screen key={tab.name} name={tab.name} component={tab.stack} options={{ title: tab.title }} />
        ))}
      </TopTabs.Navigator>
    );
  }
  return TopTabNavigator;
}
