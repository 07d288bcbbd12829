// History's top tabs: the navigator and the package that draws them, which in
// a browser come in a bundle of their own (later-screens.web.tsx), as the
// screens beside the first one do.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ComponentType } from 'react';
import { Dimensions, Text, type TextStyle } from 'react-native';

import { useReduceMotion } from '../ui/accessibility-hooks';
import { colours, fontSizes } from '../ui/theme';
import { oneRouteStack, shownOnly } from './one-route-stack';
import type { TopTabs } from './routes';

const topTabLabel: TextStyle = { fontSize: fontSizes.small, textTransform: 'none', textAlign: 'center', margin: 4, backgroundColor: colours.transparent };
const transparent: TextStyle = { opacity: 0 };

/** The navigator of `tabs`, left to right, each a one-route stack of its own name. */
export function topTabNavigator(tabs: TopTabs): ComponentType {
  const TopTabs = createMaterialTopTabNavigator<Record<string, undefined>>();
  const entries = Object.entries(tabs).map(([name, tab]) => ({ name, title: tab.title, stack: oneRouteStack(name, tab.screen) }));
  function TopTabNavigator() {
    const reduceMotion = useReduceMotion();
    return (
      <TopTabs.Navigator
        screenLayout={shownOnly}
        initialLayout={{ width: Dimensions.get('window').width }}
        screenOptions={{
          lazy: true,
          animationEnabled: !reduceMotion,
          // A tab draws its label twice, one copy per colour (told apart by it) faded into the other;
          // the copy of the state the tab is not in is drawn wholly transparent (the fade stops a
          // hair short of 0), so the tab shows, and reads as, its name once.
          tabBarLabel: ({ focused, color, children }) => (
            <Text style={[topTabLabel, { color }, (color === colours.brand) === focused ? null : transparent]}>{children}</Text>
          ),
          tabBarLabelStyle: topTabLabel,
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
