import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppProviders } from '../shell/App';
import { createServices } from '../shell/services';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fake-platform';
import { RootNavigator } from '../shell/RootNavigator';

/**
 * The whole app over fakes, opened with a full-screen route already on top
 * of the tabs, as if a screen below had opened it with these parameters.
 */
export async function renderAppAt(route: { name: string; inner?: string; params: object }, options: FakePlatformOptions | FakePlatform = {}) {
  const fake: FakePlatform = 'platform' in options ? options : createFakePlatform(options);
  const initialState = {
    index: 1,
    routes: [{ name: 'Tab' }, { name: route.name, state: { routes: [{ name: route.inner ?? route.name, params: route.params }] } }],
  } as unknown as InitialState;
  const services = createServices(fake.platform);
  const screen = await render(
    <AppProviders platform={fake.platform} overlay={fake.overlay} services={services}>
      <NavigationContainer initialState={initialState}>
        <RootNavigator gateIsOpen />
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...screen, fake, services };
}

/** A chapter page of the search site's download layout, one page element per address (null: an element without picture). */
export function downloadPage(addresses: readonly (string | null)[]): string {
  const elements = addresses
    .map((address, i) => `<div class="page-chapter" id="page_${i}">${address === null ? '' : `<img data-index="${i}" data-original="${address}">`}</div>`)
    .join('\n');
  return `<html><body><div class="reading"><div class="reading-detail">\n${elements}\n</div></div></body></html>`;
}
