import { render } from '@testing-library/react-native';

import { AppRoot } from '../shell/App';
import { createServices } from '../shell/services';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fake-platform';

/**
 * Renders the whole app over fakes: the real navigators and screens, with
 * pages served from a table and an in-memory store. Tests move through the
 * app as a person would.
 */
export async function renderApp(options: FakePlatformOptions | FakePlatform = {}) {
  const fake = 'platform' in options ? options : createFakePlatform(options);
  // The test's own services, over its fakes: it may reach them as the screens do.
  const services = createServices(fake.platform);
  const screen = await render(<AppRoot platform={fake.platform} overlay={fake.overlay} services={services} />);
  return { ...screen, fake, services };
}
