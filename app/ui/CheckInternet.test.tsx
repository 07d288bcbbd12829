/*
 * Mounts the bar over the fake platform and plays connectivity events into it by hand, checking
 * both what is drawn and how many listeners remain.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakePlatform } from '../test-support/fake-platform';
import { CheckInternet } from './CheckInternet';

describe('CheckInternet', () => {
  it('shows the bar only while the last event says offline, and unsubscribes when closed', async () => {
    const fake = createFakePlatform();
    const view = await render(
      <PlatformProvider platform={fake.platform}>
        <CheckInternet />
      </PlatformProvider>,
    );
    // No event has come yet, and the bar stays hidden until one says offline.
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(fake.reachability.listenerCount()).toBe(1);
    // `act` lets the state change and redraw finish before the text is looked up.
    await act(async () => fake.reachability.emit(false));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    await act(async () => fake.reachability.emit(true));
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    await view.unmount();
    expect(fake.reachability.listenerCount()).toBe(0);
  });
});
