/*
 * Checks what opening a route by name decides for a given navigator state: a reset that returns to
 * an open route, a push of a new one, or nothing. Tables of named cases build a state, run the
 * decision through a wrapper bound to the app's route tree, and compare the chain of route names
 * then shown. Resets are also compared with the starting state object by object, so a copied or
 * rebuilt route fails. A property test at the end repeats these checks over generated stacks.
 */
import type { CommonActions, NavigationState } from '@react-navigation/native';
import * as fc from 'fast-check';

import { appRouteTree, bottomTabNames, innerRouteNames, isRootRouteName, rootRouteNames, topTabNames, type FullScreenRouteName } from './__fixtures__/app-routes';
import { root, rootOver, screen, tabRoute, type TabOptions } from './__fixtures__/states';
import { decideOpen as decideOpenIn, type PlainState } from './open-route';


// The decision over the app's own routes.
const decideOpen = <S extends PlainState>(state: S, name: unknown, params?: object) => decideOpenIn(appRouteTree, state, name, params);

/**
 * What CommonActions.reset accepts. It serves the typed assignment in resetState, which stops
 * compiling once a decided state no longer fits that action.
 */
type ResetPayload = Parameters<typeof CommonActions.reset>[0];

/** Route names along the shown screens, from the root down, as far as they are built. */
function shown(state: PlainState | undefined): string[] {
  if (!state) return [];
  // A state without an index is read by its last route, as a stack would be. The partial tab
  // states written by showPath carry an index, so this fallback does not misread them.
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route ? [route.name, ...shown(route.state)] : [];
}

/** The shown route names, where a navigator never built shows its initial routes once it is. */
function shownOnceBuilt(state: PlainState): string[] {
  const names = shown(state);
  const last = names[names.length - 1];
  // A full-screen route whose stack is built is complete already; only chains under Tab and lone
  // root routes go on to the switch.
  if (names[0] !== 'Tab' && names.length > 1) return names;
  // The chain's length tells how deep the built part reaches, and the missing levels are added
  // from there. Download opened over an unbuilt History tab reads Tab, History, TabNavigator,
  // Download: length 4, so the top tab's inner Download is added.
  switch (names.length) {
    case 1: // a root route
      return last === 'Tab' ? [...names, 'Discover', 'Discover'] : [...names, innerRouteNames[last as FullScreenRouteName]];
    case 2: // a bottom tab
      return last === 'History' ? [...names, 'TabNavigator', 'History', 'History'] : [...names, last ?? ''];
    case 3: // the History tab's TabNavigator, or a tab's screen
      return last === 'TabNavigator' ? [...names, 'History', 'History'] : names;
    case 4: // a top tab
      return [...names, last ?? ''];
    default:
      return names;
  }
}

function resetState(before: NavigationState, name: unknown, params?: object): NavigationState {
  const decision = decideOpen(before, name, params);
  // Throwing narrows the decision to a reset, so its state can be read below, and the message
  // names the kind that came instead.
  if (decision.kind !== 'reset') throw new Error(`expected a reset, got ${decision.kind}`);
  const payload: ResetPayload = decision.state;
  expect(payload).toBe(decision.state);
  return decision.state;
}

/**
 * Every route the new state shows that existed before is the same route:
 * same key, same params object, its nested state kept or only re-selected.
 * A route is the very same object unless something inside it changed.
 */
function expectNothingRecreated(before: PlainState, after: PlainState): void {
  // Walks the new routes, not the old ones, because routes closed by the reset are rightly absent.
  // A route whose key the old state lacks fails as re-created.
  for (const route of after.routes) {
    const old = before.routes.find((r) => r.key === route.key);
    expect(old).toBeDefined();
    if (!old || old === route) continue;
    // The nested state is blanked on both sides, as it may differ; every other member must be
    // equal.
    expect({ ...route, state: undefined }).toEqual({ ...old, state: undefined });
    // toEqual would accept an equal copy, so identity of the params object needs its own check.
    expect(route.params).toBe(old.params);
    // Where both sides have a nested state the walk goes down. Otherwise the old route must have
    // had none: a partial state may appear in an unbuilt navigator, but a built one may not be
    // dropped.
    if (old.state && route.state) expectNothingRecreated(old.state, route.state);
    else expect(old.state).toBeUndefined();
  }
}

describe('decideOpen returns to an open route', () => {
  const deep = () => rootOver('ItemDiscover', 'Detail', 'Content');

  // Columns: title, builder of the starting state, name opened, root routes left, names then
  // shown. A chain ends where nothing is built, so a new Category tab gives just Tab, Category.
  // The History rows differ because the selected tab's contents are searched before the tab names:
  // with History selected, the name finds the top tab inside it; with another tab selected, it
  // finds the bottom tab and leaves the top tab alone.
  it.each<[string, () => NavigationState, string, string[], string[]]>([
    ['Detail closes only the reader', deep, 'Detail', ['Tab', 'ItemDiscover', 'Detail'], ['Detail', 'Detail']],
    ['ItemDiscover closes the reader and the detail', deep, 'ItemDiscover', ['Tab', 'ItemDiscover'], ['ItemDiscover', 'ItemDiscover']],
    ['Discover closes all three', deep, 'Discover', ['Tab'], ['Tab', 'Discover', 'Discover']],
    [
      'Discover selects its tab when another one is shown',
      () => root(tabRoute({ selected: 'Search', built: ['Discover'] }), screen('ItemDiscover'), screen('Detail')),
      'Discover',
      ['Tab'],
      ['Tab', 'Discover', 'Discover'],
    ],
    [
      'Category from a deep stack selects a tab never built',
      () => rootOver('Detail', 'Chapter', 'Content'),
      'Category',
      ['Tab'],
      ['Tab', 'Category'],
    ],
    ['Search from a deep stack', () => rootOver('ItemSearch', 'Detail', 'Content'), 'Search', ['Tab'], ['Tab', 'Search']],
    [
      'History from a deep stack selects the tab; its top tabs are built later, History first',
      () => rootOver('Detail', 'Content'),
      'History',
      ['Tab'],
      ['Tab', 'History'],
    ],
    [
      'History from a deep stack, tab built: the bottom tab is selected with the top tab left as it was',
      () => root(tabRoute({ built: ['History'], topTab: 'Download' }), screen('Detail'), screen('Content')),
      'History',
      ['Tab'],
      ['Tab', 'History', 'TabNavigator', 'Download', 'Download'],
    ],
    [
      'History while its Download top tab is shown selects the History top tab',
      () => root(tabRoute({ selected: 'History', topTab: 'Download' }), screen('ContentDownload')),
      'History',
      ['Tab'],
      ['Tab', 'History', 'TabNavigator', 'History'],
    ],
    [
      'History with nothing above the tabs, Download top tab shown',
      () => root(tabRoute({ selected: 'History', topTab: 'Download', topBuilt: ['History'] })),
      'History',
      ['Tab'],
      ['Tab', 'History', 'TabNavigator', 'History', 'History'],
    ],
    [
      'Download inside a built History tab',
      () => root(tabRoute({ selected: 'History', topTab: 'History' }), screen('ContentDownload')),
      'Download',
      ['Tab'],
      ['Tab', 'History', 'TabNavigator', 'Download'],
    ],
    [
      'Download while the History tab was never built',
      () => rootOver('Detail'),
      'Download',
      ['Tab'],
      ['Tab', 'History', 'TabNavigator', 'Download'],
    ],
    [
      'Download while the History tab is built but its top tabs are not',
      () => root(tabRoute({ built: ['History'], topUnbuilt: true }), screen('Detail')),
      'Download',
      ['Tab'],
      ['Tab', 'History', 'TabNavigator', 'Download'],
    ],
    [
      'Content while the offline reader is open finds the reader (its inner route bears the name)',
      () => rootOver('ContentDownload', 'ChapterDownload'),
      'Content',
      ['Tab', 'ContentDownload'],
      ['ContentDownload', 'Content'],
    ],
    [
      'the topmost of two routes bearing the name wins',
      () => rootOver('Content', 'ContentDownload', 'ChapterDownload'),
      'Content',
      ['Tab', 'Content', 'ContentDownload'],
      ['ContentDownload', 'Content'],
    ],
    ['Tab itself closes what is above it', () => rootOver('Detail'), 'Tab', ['Tab'], ['Tab', 'Discover', 'Discover']],
    [
      'Maintenance from above the Maintenance tab',
      () => root(tabRoute({ maintenance: true }), screen('Detail')),
      'Maintenance',
      ['Tab'],
      ['Tab', 'Maintenance', 'Maintenance'],
    ],
  ])('%s', (_title, build, name, rootNames, shownNames) => {
    const before = build();
    const after = resetState(before, name);
    expect(after.routes.map((r) => r.name)).toEqual(rootNames);
    // Closing cuts the stack right after the target, so the index must point at the last route
    // left.
    expect(after.index).toBe(rootNames.length - 1);
    expect(shown(after)).toEqual(shownNames);
    expectNothingRecreated(before, after);
    // Whatever is not on the way to the target keeps its members untouched.
    expect({ ...after, routes: undefined, index: undefined }).toEqual({ ...before, routes: undefined, index: undefined });
  });

  it('keeps the params a returned-to route was opened with', () => {
    const opened = { item: { name: 'First story' }, key_name: 'Download' };
    const before = root(tabRoute({ selected: 'History', topTab: 'Download' }), screen('ContentDownload', opened), screen('ChapterDownload'));
    // Different params are passed on purpose: a route returned to ignores them, and only
    // ChapterDownload above it is closed.
    const after = resetState(before, 'ContentDownload', { item: { name: 'Second story' } });
    expect(after.routes).toEqual([before.routes[0], before.routes[1]]);
    expect(after.routes[1]).toBe(before.routes[1]);
    expect(after.routes[1]?.params).toBe(opened);
  });

  it('leaves the screens below as they were: same objects, keys and nested states', () => {
    const before = rootOver('ItemDiscover', 'Detail', 'Content');
    const after = resetState(before, 'Detail');
    // Detail is itself a root route, so the path ends at the root level and no kept route needs a
    // copy with a new nested state. Routes are kept from the bottom, so positions match.
    after.routes.forEach((route, i) => expect(route).toBe(before.routes[i]));
  });

  it('keeps every member of a route whose nested state changes', () => {
    // Opening Download changes the state inside Tab, which forces a copy of that route. The path
    // member is not declared in PlainRoute and shows that undeclared members survive the copy too.
    const tab = { ...tabRoute(), params: { from: 'start-up' }, path: '/discover' };
    const after = resetState(root(tab, screen('Detail')), 'Download');
    expect({ ...after.routes[0], state: undefined }).toEqual({ ...tab, state: undefined });
    expect(after.routes[0]?.params).toBe(tab.params);
  });

  it('records the newly selected tab last in the tab history, so the back key returns to the previous tab', () => {
    const before = rootOver('Detail');
    const after = resetState(before, 'Search');
    const tabState = after.routes[0]?.state;
    // The opened tab's key must come last. showPath first drops an older entry with the same key,
    // so a tab is not listed twice, and leaves the others in order.
    expect(tabState?.history).toEqual([
      { type: 'route', key: 'Category-tab' },
      { type: 'route', key: 'Discover-tab' },
      { type: 'route', key: 'Search-tab' },
    ]);
  });

  it('gives a never-built top tab navigator a partial state the navigator fills in', () => {
    const after = resetState(rootOver('Detail'), 'Download');
    const tabState = after.routes[0]?.state;
    expect(tabState?.index).toBe(3);
    // The path to Download is 0, 3, 0, 1: Tab, History, TabNavigator, Download. The built History
    // tab keeps its key, while the routes below carry names only. Queue and History are listed
    // beside Download so that index 1 points at the right top tab.
    expect(tabState?.routes[3]).toEqual({
      key: 'History-tab',
      name: 'History',
      state: { index: 0, routes: [{ name: 'TabNavigator', state: { index: 1, routes: [{ name: 'History' }, { name: 'Download' }, { name: 'Queue' }] } }] },
    });
  });
});

describe('decideOpen opens a new root route', () => {
  // In each row the name is found neither as an open route nor inside one, and it belongs to the
  // root stack, so it is pushed.
  it.each<[string, NavigationState, FullScreenRouteName]>([
    ['Detail from the tabs', rootOver(), 'Detail'],
    ['the chapter download screen above the detail', rootOver('Detail'), 'Chapter'],
    ['the offline reader, whose inner route is Content', rootOver(), 'ContentDownload'],
    ['the online reader while only other routes are open', rootOver('ItemCategory', 'Detail'), 'Content'],
    ['a route while the Maintenance tab is the only tab', root(tabRoute({ maintenance: true })), 'Detail'],
  ])('%s', (_title, state, name) => {
    const params = { item: { title: 'A story' }, key_name: 'Discover' };
    // The inner name is checked apart from the route's own because the two can differ:
    // ContentDownload holds Content.
    expect(decideOpen(state, name, params)).toEqual({ kind: 'push', name, innerName: innerRouteNames[name], params });
  });

  it('pushes without params when none are given', () => {
    expect(decideOpen(rootOver(), 'Filter')).toEqual({ kind: 'push', name: 'Filter', innerName: 'Filter', params: undefined });
  });
});

describe('decideOpen does nothing', () => {
  const maintenance = (): NavigationState => root(tabRoute({ maintenance: true }), screen('Detail'));

  // Three reasons lead to nothing: the name is no known text, its tab is absent from the built
  // tabs, or it is on screen already. Built tabs are searched as they stand, so Discover is not
  // found beside a lone Maintenance tab, and not being a root route it is not pushed either.
  it.each<[string, NavigationState, unknown]>([
    ['for "NO-ID"', rootOver('Detail'), 'NO-ID'],
    ['for an unknown name', rootOver('Detail'), 'Nowhere'],
    ['for a name in the wrong case', rootOver('Detail'), 'detail'],
    ['for the empty name', rootOver('Detail'), ''],
    ['for a name that is not text', rootOver('Detail'), 42],
    ['for a missing name', rootOver('Detail'), undefined],
    ['for Maintenance while the four tabs are there', rootOver('Detail'), 'Maintenance'],
    ['for Discover while only the Maintenance tab is there', maintenance(), 'Discover'],
    ['for History while only the Maintenance tab is there', maintenance(), 'History'],
    ['for Download while only the Maintenance tab is there', maintenance(), 'Download'],
    ['for the route already shown', rootOver('Detail'), 'Detail'],
    ['for the inner route already shown', rootOver('ContentDownload'), 'Content'],
    ['for the tab already shown', rootOver(), 'Discover'],
    ['for the History top tab already shown', root(tabRoute({ selected: 'History' })), 'History'],
    ['for the Download top tab already shown', root(tabRoute({ selected: 'History', topTab: 'Download' })), 'Download'],
  ])('%s', (_title, state, name) => {
    // Params are passed to show that new ones alone do not cause a reset or a push.
    expect(decideOpen(state, name, { item: 'ignored' })).toEqual({ kind: 'none' });
  });
});

describe('decideOpen over any stack of open routes', () => {
  // Tab is left out because the generated stacks place it once, at the bottom.
  const fullScreen = rootRouteNames.filter((n): n is FullScreenRouteName => n !== 'Tab');
  const tabOptions: fc.Arbitrary<TabOptions> = fc.oneof(
    fc.constant({ maintenance: true }),
    fc.record({
      selected: fc.constantFrom(...bottomTabNames),
      built: fc.subarray([...bottomTabNames]),
      topTab: fc.constantFrom(...topTabNames),
      topBuilt: fc.subarray([...topTabNames]),
      topUnbuilt: fc.boolean(),
    }),
  );
  // Each full-screen route occurs at most once per stack, in any order. A name can still be found
  // twice, as Content is both a root route and the inner route of ContentDownload.
  const stacks = fc
    .tuple(tabOptions, fc.uniqueArray(fc.constantFrom(...fullScreen)))
    .map(([options, names]) => root(tabRoute(options), ...names.map((n) => screen(n))));
  // Mixes names that can be opened with an inner name, TabNavigator, and names that no navigator
  // holds.
  const names = fc.constantFrom(...rootRouteNames, ...bottomTabNames, 'Maintenance', 'TabNavigator', 'Download', 'NO-ID', 'Other');

  it('returns to the topmost route holding the name, shows it and re-creates nothing', () => {
    fc.assert(
      fc.property(stacks, names, (before, name) => {
        const decision = decideOpen(before, name, { item: 'new' });
        if (decision.kind === 'push') {
          // A push is right only when the route is not open yet; otherwise the stack would hold it
          // twice.
          expect(before.routes.map((r) => r.name)).not.toContain(decision.name);
          return;
        }
        if (decision.kind === 'none') {
          // A root route always is either open or pushed: none means it is shown already.
          if (isRootRouteName(name)) expect(shownOnceBuilt(before)).toContain(name);
          return;
        }
        const after = decision.state;
        // The target may lie in a tab not built yet, so the chain is completed before looking for
        // the name.
        expect(shownOnceBuilt(after)).toContain(name);
        // The remaining keys must be a prefix of the old ones: a reset closes from the top and
        // neither reorders nor inserts root routes.
        expect(after.routes.map((r) => r.key)).toEqual(before.routes.slice(0, after.routes.length).map((r) => r.key));
        // The routes closed hold nothing of that name.
        for (const closed of before.routes.slice(after.routes.length)) {
          // A closed route holding the name would have been the topmost match. Tab at index 0 is
          // never closed, so the cast to a full-screen name holds.
          expect([closed.name, innerRouteNames[closed.name as FullScreenRouteName]]).not.toContain(name);
        }
        expectNothingRecreated(before, after);
        // Opening the name again closes nothing more.
        const again = decideOpen(after, name);
        // A second reset is allowed: opening History from another tab may show its Download top
        // tab, and opening it again then selects the History top tab. The root routes must stay
        // the same.
        if (again.kind === 'reset') expect(again.state.routes.map((r) => r.key)).toEqual(after.routes.map((r) => r.key));
        else expect(again.kind).toBe('none');
      }),
    );
  });
});
