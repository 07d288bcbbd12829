/*
 * Mounts a throwaway navigator with one screen for each case and compares the text that screen
 * draws with the value expected from `useParam`. The hook reads the current route, so it has to
 * run inside a navigator's screen: the parameters go in as the route's `initialParams` and come
 * back out as the text of a single element.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useParam } from './use-param';

const Stack = createNativeStackNavigator();

/** Shows what `useParam` gives for a name, through a route opened with `params`. */
async function readThroughRoute(name: string, params: object | undefined) {
  function Reader() {
    // Names outside the parameter list, as a stale link or a hand-made state could carry.
    const value = useParam('ItemDiscover', name as 'link');
    // A result that is not a string is drawn as its type in brackets, so an inherited
    // `constructor` let through would show as "(function)" and fail against "NO-ID".
    return <Text testID="value">{typeof value === 'string' ? value : `(${typeof value})`}</Text>;
  }
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ItemDiscover" component={Reader} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return screen.getByTestId('value').props.children as string;
}

describe('useParam', () => {
  it.each<[string, string, object | undefined, string]>([
    ['a passed parameter', 'link', { link: 'https://cat.test/popular' }, 'https://cat.test/popular'],
    ['no parameters at all', 'link', undefined, 'NO-ID'],
    ['a parameter set to undefined', 'link', { link: undefined }, 'NO-ID'],
    ['a member every object inherits', 'constructor', { link: 'x' }, 'NO-ID'],
    ['another inherited member', 'toString', {}, 'NO-ID'],
  ])('%s', async (_case, name, params, expected) => {
    expect(await readThroughRoute(name, params)).toBe(expected);
  });
});
