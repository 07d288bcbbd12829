import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLibraryBadge } from '../library/use-library';
import { useReduceMotion } from '../ui/accessibility-hooks';
import type { AppRoutes } from '../ui/use-open-route';
import { laterTopTabs } from './later-screens';
import { noHeader, oneRouteStack, shownOnly } from './one-route-stack';
import { bottomTabs, initialTab, maintenanceTab, stackRoutes, type BottomTab, type StackRouteName } from './routes';
import { colours, fontSizes, lineHeights } from '../ui/theme';
import { TabBarLandmark } from './TabBarLandmark';

/** Each full-screen route holds a stack of one route, which gets the parameters. */
type RootStackParams = { Tab: undefined } & {
  [R in StackRouteName]: NavigatorScreenParams<Record<string, AppRoutes[R]>> | undefined;
};

function tabStack(name: string, tab: BottomTab): ComponentType {
  return 'topTabs' in tab ? oneRouteStack(tab.inner, laterTopTabs(tab.topTabs)) : oneRouteStack(name, tab.screen);
}

const Tabs = createBottomTabNavigator<Record<string, undefined>>();
const tabColours = {
  tabBarActiveTintColor: colours.brand,
  tabBarInactiveTintColor: colours.inactiveTab,
  headerShown: false,
  // The navigator's label size, as a text size, so it grows with the system's.
  tabBarLabelStyle: { fontSize: fontSizes.tabLabel, lineHeight: lineHeights.tabLabel },
} as const;
/**
 * The badge in the app's colours. Its count is a text size in a badge that grows with it: 18
 * high at 100% as the navigator draws it (a 13-high line and the padding), and at larger
 * sizes it still ends above the label.
 */
const badgeStyle = {
  backgroundColor: colours.brand,
  color: colours.white,
  fontSize: fontSizes.badge,
  lineHeight: lineHeights.badge,
  paddingVertical: 2.5,
  height: 'auto',
  minHeight: 18,
} as const;
/** The navigator's bar height, above the inset under it. */
const TAB_BAR_HEIGHT = 49;
const openTabs = Object.entries(bottomTabs).map(([name, tab]: [string, BottomTab]) => ({ name, tab, stack: tabStack(name, tab) }));
const MaintenanceTab = oneRouteStack(maintenanceTab.name, maintenanceTab.screen);

function OpenTabs() {
  // The new chapters found in the followed stories; building the tabs starts the check on start.
  const newChapters = useLibraryBadge();
  // The bar's height is a least height: with larger text its labels make it taller instead of being cut.
  const bottomInset = useSafeAreaInsets().bottom;
  const screenOptions = useMemo(() => ({ ...tabColours, tabBarStyle: { height: 'auto' as const, minHeight: TAB_BAR_HEIGHT + bottomInset } }), [bottomInset]);
  return (
    <Tabs.Navigator initialRouteName={initialTab} screenOptions={screenOptions} tabBar={TabBarLandmark} screenLayout={shownOnly}>
      {openTabs.map(({ name, tab, stack }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={stack}
          options={{
            tabBarLabel: tab.label,
            tabBarIcon: ({ focused }) => tab.icon(focused),
            ...(name === 'Library' && {
              tabBarBadge: newChapters > 0 ? newChapters : undefined,
              tabBarBadgeStyle: badgeStyle,
            }),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

function MaintenanceTabs() {
  return (
    <Tabs.Navigator screenOptions={tabColours}>
      <Tabs.Screen name={maintenanceTab.name} component={MaintenanceTab} options={{ tabBarLabel: 'Maintenance', tabBarIcon: () => null }} />
    </Tabs.Navigator>
  );
}

const Root = createNativeStackNavigator<RootStackParams>();
const fullScreenRoutes = (Object.keys(stackRoutes) as StackRouteName[]).map((name) => {
  const entry = stackRoutes[name];
  return { name, stack: oneRouteStack('inner' in entry && entry.inner ? entry.inner : name, entry.screen) };
});

/** The root stack; `gateIsOpen` was decided once, when the app started. */
export function RootNavigator({ gateIsOpen }: { gateIsOpen: boolean }) {
  // With reduced motion asked, screens come and go without their sliding transition.
  const reduceMotion = useReduceMotion();
  return (
    <Root.Navigator initialRouteName="Tab" screenLayout={shownOnly} screenOptions={reduceMotion ? { ...noHeader, animation: 'none' } : noHeader}>
      <Root.Screen name="Tab" component={gateIsOpen ? OpenTabs : MaintenanceTabs} />
      {fullScreenRoutes.map(({ name, stack }) => (
        <Root.Screen key={name} name={name} component={stack} />
      ))}
    </Root.Navigator>
  );
}
