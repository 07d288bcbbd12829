// The decisions carried out by React Navigation's own navigators, built with
// the app's route table: each must be accepted as is, show the wanted screen
// and leave the screens below mounted.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type ParamListBase,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { decideOpen } from './open-route';
import { readParam } from './read-param';
import { bottomTabNames, initialBottomTab, innerRouteNames, rootRouteNames, tabStackRouteNames, topTabNames } from './routes';

/**
 * Names of the screens mounted and unmounted so far, in order. A name in unmounts proves that a
 * screen was torn down, which the navigation state alone cannot show.
 */
const mounts: string[] = [];
const unmounts: string[] = [];

function Screen() {
  const route = useRoute();
  // The effect depends on the route name alone, so new params or a change of focus add no entry.
  useEffect(() => {
    mounts.push(route.name);
    return () => {
      unmounts.push(route.name);
    };
  }, [route.name]);
  return <Text>{route.name}</Text>;
}

function oneRouteStack(name: string, screen: ComponentType = Screen) {
  const Stack = createNativeStackNavigator();
  return function OneRouteStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={screen} />
      </Stack.Navigator>
    );
  };
}

const TopTabs = createMaterialTopTabNavigator();
function TabNavigator() {
  return (
    // Without a layout (as under test) the tab view leaves unfocused tabs unrendered.
    <TopTabs.Navigator screenOptions={{ lazy: true }} initialLayout={{ width: 360, height: 640 }}>
      {topTabNames.map((name) => (
        <TopTabs.Screen key={name} name={name} component={oneRouteStack(name)} />
      ))}
    </TopTabs.Navigator>
  );
}

const Tabs = createBottomTabNavigator();
/**
 * Each bottom tab holds a stack of one route, named by tabStackRouteNames. Under History that
 * route is TabNavigator, so the screen of a top tab lies at Tab, History, TabNavigator, Download,
 * Download.
 */
const tabStacks = Object.fromEntries(
  bottomTabNames.map((name) => [name, oneRouteStack(tabStackRouteNames[name], name === 'History' ? TabNavigator : Screen)]),
);
function BottomTabs() {
  return (
    <Tabs.Navigator initialRouteName={initialBottomTab} screenOptions={{ headerShown: false }}>
      {bottomTabNames.map((name) => (
        <Tabs.Screen key={name} name={name} component={tabStacks[name] ?? Screen} />
      ))}
    </Tabs.Navigator>
  );
}

const Root = createNativeStackNavigator();
/**
 * Apart from Tab, each root route wraps a stack whose one route may bear another name:
 * ContentDownload holds Content, so current() reports Content after ContentDownload was opened.
 */
const rootScreens = Object.fromEntries(
  rootRouteNames.map((name) => [name, name === 'Tab' ? BottomTabs : oneRouteStack(innerRouteNames[name])]),
);
const navigation = createNavigationContainerRef<ParamListBase>();

function App() {
  return (
    <NavigationContainer ref={navigation}>
      <Root.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
        {rootRouteNames.map((name) => (
          <Root.Screen key={name} name={name} component={rootScreens[name] ?? Screen} />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}

/**
 * The ref has no state until the container is mounted, so calling open before render fails here
 * with a clear message.
 */
function rootState(): NavigationState {
  const state = navigation.getRootState();
  if (!state) throw new Error('the navigator is not ready');
  return state;
}

/** What the app's hook does with a decision. */
async function open(name: string, params?: object): Promise<string> {
  const state = rootState();
  const decision = decideOpen(state, name, params);
  await act(async () => {
    // The target is the root navigator's key. Without it React Navigation offers the action to the
    // focused navigator first, here an inner stack instead of the root one whose state was decided
    // on.
    if (decision.kind === 'reset') navigation.dispatch({ ...CommonActions.reset(decision.state), target: state.key });
    if (decision.kind === 'push') {
      // The inner route has to receive the params, so they are nested under its name: { item:
      // 'chapter 1' } for Content goes out as { screen: 'Content', params: { item: 'chapter 1' }
      // }.
      const nested = decision.innerName ? { screen: decision.innerName, params: decision.params } : decision.params;
      navigation.dispatch({ ...StackActions.push(decision.name, nested), target: state.key });
    }
  });
  return decision.kind;
}

/**
 * The innermost focused route is read, so the name is the inner one. A route opened without an
 * item reads as 'NO-ID'.
 */
function current(): [string | undefined, unknown] {
  const route = navigation.getCurrentRoute();
  return [route?.name, readParam(route?.params, 'item')];
}

beforeEach(() => {
  mounts.length = 0;
  unmounts.length = 0;
  // The route table nests routes under routes of the same name on purpose.
  const warn = console.warn.bind(console);
  // The original function is bound before the spy replaces it; calling console.warn from inside
  // the mock would recurse.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Found screens with the same name nested')) warn(...args);
  });
});

afterEach(() => jest.restoreAllMocks());

it('returns to open screens without re-creating them, selecting tabs on the way', async () => {
  const app = await render(<App />);
  expect(current()).toEqual(['Discover', 'NO-ID']);

  expect(await open('Detail', { item: 'story', key_name: 'Discover' })).toBe('push');
  expect(await open('Content', { item: 'chapter 1' })).toBe('push');
  expect(current()).toEqual(['Content', 'chapter 1']);

  // Detail is still open under Content, so only Content closes, and the item stays 'story' because
  // the params of this second call are dropped.
  expect(await open('Detail', { item: 'other story' })).toBe('reset');
  expect(current()).toEqual(['Detail', 'story']);
  expect(unmounts).toEqual(['Content']);

  // Download is a top tab inside the History tab, which has not been built yet: a single reset
  // closes Detail, selects the bottom tab and selects the top tab.
  expect(await open('Download')).toBe('reset');
  expect(current()).toEqual(['Download', 'NO-ID']);
  expect(rootState().routes.map((r) => r.name)).toEqual(['Tab']);
  expect(unmounts).toEqual(['Content', 'Detail']);

  expect(await open('ContentDownload', { item: 'record A', key_name: 'Download' })).toBe('push');
  expect(current()).toEqual(['Content', 'record A']);
  expect(await open('ChapterDownload', { list_chapter: [] })).toBe('push');
  expect(await open('ContentDownload', { item: 'record B' })).toBe('reset');
  expect(current()).toEqual(['Content', 'record A']);
  expect(unmounts).toEqual(['Content', 'Detail', 'ChapterDownload']);

  expect(await open('History')).toBe('reset');
  expect(current()).toEqual(['History', 'NO-ID']);

  expect(await open('Discover')).toBe('reset');
  expect(current()).toEqual(['Discover', 'NO-ID']);
  // Each tab screen was built once and is still there.
  expect(mounts.filter((n) => n === 'Discover')).toEqual(['Discover']);
  expect(mounts.filter((n) => n === 'Download')).toEqual(['Download']);
  // The second Content is the one inside ContentDownload, closed by opening History. No tab screen
  // is listed, so switching tabs tore none down.
  expect(unmounts).toEqual(['Content', 'Detail', 'ChapterDownload', 'Content']);

  expect(await open('NO-ID')).toBe('none');
  expect(await open('Discover')).toBe('none');
  await app.unmount();
});
