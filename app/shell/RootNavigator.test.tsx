// The open decisions carried out by the app's own navigators, built from its
// route table with its screens: each must be accepted as is, show the wanted
// screen and leave the screens below as they were.
import { createNavigationContainerRef, NavigationContainer, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { decideOpen } from '../core/navigation/open-route';
import { readParam } from '../core/navigation/read-param';
import { appRouteTree } from '../core/navigation/__fixtures__/app-routes';
import { createFakePlatform } from '../test-support/fake-platform';
import { carryOut } from '../ui/use-open-route';
import { AppProviders } from './App';
import { RootNavigator } from './RootNavigator';
import { routeTree } from './routes';

/**
 * One ref for the module, attached by the container that `renderNavigator` mounts, so the helpers
 * below work only after that call.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * `gateIsOpen` is set, so the tabs are drawn and not the maintenance screen; with no `services`
 * given, AppProviders makes them over the fake platform.
 */
async function renderNavigator() {
  const fake = createFakePlatform();
  return render(
    <AppProviders platform={fake.platform} overlay={fake.overlay}>
      <NavigationContainer ref={navigation}>
        <RootNavigator gateIsOpen />
      </NavigationContainer>
    </AppProviders>,
  );
}

function rootState(): NavigationState {
  const state = navigation.getRootState();
  if (!state) throw new Error('the navigator is not ready');
  return state;
}

/** What the app's open hook does with a name and parameters. */
async function open(name: string, params?: object): Promise<string> {
  // Read afresh on each call, as the decision depends on the routes open at that moment.
  const state = rootState();
  const decision = decideOpen(routeTree, state, name, params);
  await act(async () => carryOut(navigation, state.key, decision));
  return decision.kind;
}

/**
 * The name is that of the innermost focused route, so an open ContentDownload shows as 'Content'.
 * A route without an `item` reads as 'NO-ID'.
 */
function current(): [string | undefined, unknown] {
  const route = navigation.getCurrentRoute();
  return [route?.name, readParam(route?.params, 'item')];
}

/** The key of every route the navigators hold, by path of names: a key kept is a screen kept. */
function routeKeys(): Map<string, string> {
  return keysUnder(rootState(), '');
}

/**
 * Walks the tree depth first; a route without a nested `state` adds only itself. Under '/Tab',
 * Discover is stored as '/Tab/Discover' and its inner route as '/Tab/Discover/Discover'. Two
 * sibling routes of one name would share a path, and the later key would win.
 */
function keysUnder(state: NavigationState | undefined, path: string): Map<string, string> {
  const keys = new Map<string, string>();
  for (const route of state?.routes ?? []) {
    const at = `${path}/${route.name}`;
    keys.set(at, route.key);
    for (const [inner, key] of keysUnder(route.state as NavigationState | undefined, at)) keys.set(inner, key);
  }
  return keys;
}

beforeEach(() => {
  // The route table nests routes under routes of the same name on purpose.
  const warn = console.warn.bind(console);
  // Only warnings that start with this text are dropped. The others go to `warn`, taken before the
  // spy is put in, because calling `console.warn` here would call this mock again.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Found screens with the same name nested')) warn(...args);
  });
});

afterEach(() => jest.restoreAllMocks());

// A route changed in only one of the two tables fails here.
it('the decision tables run over the shape of the real route table', () => {
  expect(appRouteTree).toEqual(routeTree);
});

it('returns to open screens without re-creating them, selecting tabs on the way', async () => {
  const app = await renderNavigator();
  expect(current()).toEqual(['Discover', 'NO-ID']);
  const discover = routeKeys().get('/Tab/Discover/Discover');
  expect(discover).toBeDefined();

  expect(await open('Detail', { item: 'story', key_name: 'Discover' })).toBe('push');
  expect(await open('Content', { item: 'chapter 1' })).toBe('push');
  expect(current()).toEqual(['Content', 'chapter 1']);
  const detail = routeKeys().get('/Detail/Detail');

  // Detail is already open under Content, so it is returned to and keeps 'story'; 'other story' is
  // not taken over. Tab, Detail, Content becomes Tab, Detail.
  expect(await open('Detail', { item: 'other story' })).toBe('reset');
  expect(current()).toEqual(['Detail', 'story']);
  expect(routeKeys().get('/Detail/Detail')).toBe(detail);
  expect(rootState().routes.map((r) => r.name)).toEqual(['Tab', 'Detail']);

  // Download lies inside Tab, so the root stack shrinks to Tab while History and its Download top
  // tab are selected.
  expect(await open('Download')).toBe('reset');
  expect(current()).toEqual(['Download', 'NO-ID']);
  expect(rootState().routes.map((r) => r.name)).toEqual(['Tab']);
  const download = routeKeys().get('/Tab/History/TabNavigator/Download/Download');
  expect(download).toBeDefined();

  expect(await open('ContentDownload', { item: 'record A', key_name: 'Download' })).toBe('push');
  expect(current()).toEqual(['Content', 'record A']);
  expect(await open('ChapterDownload', { list_chapter: [] })).toBe('push');
  // ContentDownload is still open under ChapterDownload: the top screen goes and 'record A' stays.
  expect(await open('ContentDownload', { item: 'record B' })).toBe('reset');
  expect(current()).toEqual(['Content', 'record A']);
  expect(rootState().routes.map((r) => r.name)).toEqual(['Tab', 'ContentDownload']);

  expect(await open('History')).toBe('reset');
  expect(current()).toEqual(['History', 'NO-ID']);

  expect(await open('Discover')).toBe('reset');
  expect(current()).toEqual(['Discover', 'NO-ID']);
  // Each tab screen was built once and is still there.
  expect(routeKeys().get('/Tab/Discover/Discover')).toBe(discover);
  expect(routeKeys().get('/Tab/History/TabNavigator/Download/Download')).toBe(download);

  // Neither call has anywhere to go: the first name leads to no route, and Discover is already
  // shown.
  expect(await open('NO-ID')).toBe('none');
  expect(await open('Discover')).toBe('none');
  await app.unmount();
});
