/*
 * Checks that a guarded screen which throws while drawing gives way to the fallback, and that both
 * of its controls work. `setUp` scripts how often `Broken` fails, builds a real two-screen stack
 * with a fake platform, and presses through from Home, so each test begins on the broken screen.
 * `failsNow` is shared by the tests, so its script is set before anything is rendered.
 */
import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { appRouteTree } from '../core/navigation/__fixtures__/app-routes';
import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakePlatform } from '../test-support/fake-platform';
import { boundaryTexts, guardScreen } from './ScreenBoundary';
import { RouteTreeContext } from './use-open-route';

function Home() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => navigation.navigate('Broken')}>
      <Text>Home screen</Text>
    </Pressable>
  );
}

/** Whether the broken screen fails this time it draws. */
const failsNow = jest.fn<boolean, []>();
/**
 * Asks `failsNow` on every draw, so the scripted results are used up by draws, not by visits to
 * the screen.
 */
function Broken() {
  if (failsNow()) {
    // The cast gets the number past the type checker; `startsWith` does not exist on 42, so the
    // call throws a TypeError during the draw.
    const record = { info_story: { img: 42 } } as unknown as { info_story: { img: string } };
    // As a screen would fail on a record of the wrong shape.
    record.info_story.img.startsWith('http');
  }
  return <Text>Broken screen drawn</Text>;
}

/**
 * A number makes that many draws fail and the later ones succeed: 2 gives true, true, then false
 * from there on.
 */
async function setUp(times: number | 'always') {
  // Drops results still queued from an earlier test, which would otherwise be served first.
  failsNow.mockReset();
  if (times === 'always') failsNow.mockReturnValue(true);
  else {
    for (let i = 0; i < times; i += 1) failsNow.mockReturnValueOnce(true);
    failsNow.mockReturnValue(false);
  }
  const fake = createFakePlatform();
  const Stack = createNativeStackNavigator();
  // Guarded once, outside any render: each call makes a new component type, and a new type would
  // mount the screen afresh.
  const GuardedHome = guardScreen(Home);
  const GuardedBroken = guardScreen(Broken);
  // React reports errors caught by a boundary through `console.error`, which would fill the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <PlatformProvider platform={fake.platform}>
      <RouteTreeContext.Provider value={appRouteTree}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={GuardedHome} />
            <Stack.Screen name="Broken" component={GuardedBroken} />
          </Stack.Navigator>
        </NavigationContainer>
      </RouteTreeContext.Provider>
    </PlatformProvider>,
  );
  await fireEvent.press(screen.getByText('Home screen'));
  return fake;
}

afterEach(() => jest.restoreAllMocks());

describe('a screen that throws while it draws', () => {
  it('is replaced by a short message, the failure in the log, and "Quay lại" goes back', async () => {
    const fake = await setUp('always');
    expect(await screen.findByText(boundaryTexts.message)).toBeTruthy();
    // The whole list is compared, so a second error entry would fail the test too. The name in it
    // is the function's own, as `Broken` has no `displayName`.
    expect(fake.log.lines.filter((line) => line.level === 'error').map((line) => line.parts[0])).toEqual(['screen Broken failed']);
    await fireEvent.press(screen.getByLabelText(boundaryTexts.back));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.queryByText(boundaryTexts.message)).toBeNull();
  });

  it('"Thử lại" draws it again', async () => {
    // React draws a failed tree a second time before handing the error to the boundary, so both
    // failures are spent before the message shows. With 1 the second draw would succeed and no
    // message would appear.
    await setUp(2);
    expect(await screen.findByText(boundaryTexts.message)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(boundaryTexts.retry));
    expect(await screen.findByText('Broken screen drawn')).toBeTruthy();
  });
});
