import { act } from '@testing-library/react-native';

import type { Services } from '../shell/services';
import type { FakePlatform } from './fake-platform';
import { settleFakes } from './settle-fakes';

/** Lets the app over its fakes come to rest (settleFakes), inside React's act. */
export async function settle({ fake, services }: { fake: FakePlatform; services?: Services }): Promise<void> {
  await act(async () => settleFakes(fake, services?.downloads.queue));
}
