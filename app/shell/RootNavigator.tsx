import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Dimensions } from 'react-native';

// The screens on the way to the first one, each from its own module (the
// feature's screen lists name the later ones too, see later-screens).
import { DiscoverScreen } from '../browse/DiscoverScreen';
import { GenresScreen } from '../browse/GenresScreen';
import { ItemCategoryScreen, ItemDiscoverScreen, ItemSearchScreen } from '../browse/ListScreens';
import { SearchScreen } from '../browse/SearchScreen';
import { DownloadScreen, HistoryScreen } from '../offline/HistoryTabs';
import { QueueScreen } from '../offline/QueueScreen';
import { LibraryScreen, useLibraryBadge } from '../library/screens';
import { useReduceMotion } from '../ui/accessibility-hooks';
import { guardScreen } from '../ui/ScreenBoundary';
import { FirstIcons, MaterialIcons, SecondIcons } from '../ui/icons';
import { Maintenance } from './Maintenance';
import { TabBarLandmark } from './TabBarLandmark';
import { openTabs, type OpenTabName } from './open-tabs';
import {
  ChapterDownloadScreen,
  ContentScreen,
  DetailScreen,
  FilterScreen,
  OfflineChapterIndexScreen,
  OfflineReaderScreen,
  SettingsScreen,
} from './later-screens';

const RED = '#d32f2f';
const noHeader = { headerShown: false } as const;

/** A stack of exactly one route, as every route and tab of the app holds; its screen sits under a boundary of its own. */
function oneRouteStack(innerName: string, screen: ComponentType) {
  const Stack = createNativeStackNavigator();
  const guarded = guardScreen(screen);
  function OneRouteStack() {
    return (
      <Stack.Navigator screenOptions={noHeader}>
        <Stack.Screen name={innerName} component={guarded} />
      </Stack.Navigator>
    );
  }
  OneRouteStack.displayName = `Stack(${innerName})`;
  return OneRouteStack;
}

const TopTabs = createMaterialTopTabNavigator();
const HistoryTopTabStack = oneRouteStack('History', HistoryScreen);
const DownloadTopTabStack = oneRouteStack('Download', DownloadScreen);
const QueueTopTabStack = oneRouteStack('Queue', QueueScreen);

function TabNavigator() {
  const reduceMotion = useReduceMotion();
  return (
    <TopTabs.Navigator
      initialLayout={{ width: Dimensions.get('window').width }}
      screenOptions={{
        lazy: true,
        animationEnabled: !reduceMotion,
        tabBarLabelStyle: { fontSize: 12, textTransform: 'none' },
        tabBarActiveTintColor: RED,
        tabBarInactiveTintColor: 'black',
        tabBarIndicatorStyle: { backgroundColor: RED },
        tabBarStyle: { backgroundColor: '#fff' },
      }}
    >
      <TopTabs.Screen name="History" component={HistoryTopTabStack} options={{ title: 'Lịch Sử' }} />
      <TopTabs.Screen name="Download" component={DownloadTopTabStack} options={{ title: 'Tải Về' }} />
      <TopTabs.Screen name="Queue" component={QueueTopTabStack} options={{ title: 'Hàng Đợi' }} />
    </TopTabs.Navigator>
  );
}

const HistoryTabStack = oneRouteStack('TabNavigator', TabNavigator);
const Tabs = createBottomTabNavigator();
const tabColours = { tabBarActiveTintColor: RED, tabBarInactiveTintColor: 'black', headerShown: false } as const;

const GenresTab = oneRouteStack('Category', GenresScreen);
const DiscoverTab = oneRouteStack('Discover', DiscoverScreen);
const SearchTab = oneRouteStack('Search', SearchScreen);
const LibraryTab = oneRouteStack('Library', LibraryScreen);
const MaintenanceTab = oneRouteStack('Maintenance', Maintenance);

function iconColour(focused: boolean) {
  return focused ? RED : 'gray';
}

const tabIcons: Record<OpenTabName, (focused: boolean) => ReactNode> = {
  Category: (focused) => <FirstIcons name="apps" size={24} color={iconColour(focused)} />,
  Discover: (focused) => <SecondIcons name="find" size={22} color={iconColour(focused)} />,
  Search: (focused) => <FirstIcons name="search" size={24} color={iconColour(focused)} />,
  History: (focused) => <FirstIcons name="history" size={24} color={iconColour(focused)} />,
  Library: (focused) => <MaterialIcons name="collections-bookmark" size={24} color={iconColour(focused)} />,
};

const tabComponents: Record<OpenTabName, ComponentType> = {
  Category: GenresTab,
  Discover: DiscoverTab,
  Search: SearchTab,
  History: HistoryTabStack,
  Library: LibraryTab,
};

function OpenTabs() {
  // The new chapters found in the followed stories; building the tabs starts the check on start.
  const newChapters = useLibraryBadge();
  return (
    <Tabs.Navigator initialRouteName="Discover" screenOptions={tabColours} tabBar={TabBarLandmark}>
      {openTabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tabComponents[tab.name]}
          options={{
            tabBarLabel: tab.label,
            tabBarIcon: ({ focused }) => tabIcons[tab.name](focused),
            ...(tab.name === 'Library' && {
              tabBarBadge: newChapters > 0 ? newChapters : undefined,
              tabBarBadgeStyle: { backgroundColor: RED, color: '#fff' },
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
      <Tabs.Screen name="Maintenance" component={MaintenanceTab} options={{ tabBarLabel: 'Maintenance', tabBarIcon: () => null }} />
    </Tabs.Navigator>
  );
}

const Root = createNativeStackNavigator();

// Full-screen routes, each a stack of one route; the offline reader's inner route is `Content`.
const fullScreenRoutes: [string, ComponentType][] = [
  ['Detail', oneRouteStack('Detail', DetailScreen)],
  ['Content', oneRouteStack('Content', ContentScreen)],
  ['ItemCategory', oneRouteStack('ItemCategory', ItemCategoryScreen)],
  ['ItemDiscover', oneRouteStack('ItemDiscover', ItemDiscoverScreen)],
  ['Filter', oneRouteStack('Filter', FilterScreen)],
  ['ItemSearch', oneRouteStack('ItemSearch', ItemSearchScreen)],
  ['ContentDownload', oneRouteStack('Content', OfflineReaderScreen)],
  ['Chapter', oneRouteStack('Chapter', ChapterDownloadScreen)],
  ['ChapterDownload', oneRouteStack('ChapterDownload', OfflineChapterIndexScreen)],
  ['Settings', oneRouteStack('Settings', SettingsScreen)],
];

/** The root stack; `gateIsOpen` was decided once, when the app started. */
export function RootNavigator({ gateIsOpen }: { gateIsOpen: boolean }) {
  // With reduced motion asked, screens come and go without their sliding transition.
  const reduceMotion = useReduceMotion();
  return (
    <Root.Navigator initialRouteName="Tab" screenOptions={reduceMotion ? { ...noHeader, animation: 'none' } : noHeader}>
      <Root.Screen name="Tab" component={gateIsOpen ? OpenTabs : MaintenanceTabs} />
      {fullScreenRoutes.map(([name, component]) => (
        <Root.Screen key={name} name={name} component={component} />
      ))}
    </Root.Navigator>
  );
}
