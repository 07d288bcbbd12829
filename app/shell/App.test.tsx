/*
 * Renders the app with a chosen clock time and checks, by the labels on screen, which tabs a start
 * shows on either side of the release gate.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../test-support/render';
import { APP_GATE_MS } from '../core/gate';

describe('start-up', () => {
  it('shows the four tabs and the Library after them, Discover selected, one millisecond after the gate', async () => {
    await renderApp({ nowMs: APP_GATE_MS + 1 });
    const labels = ['Genres', 'Discover', 'Search', 'History', 'Library'];
    const tabs = await Promise.all(labels.map((label, i) => screen.findByLabelText(`${label}, tab, ${i + 1} of 5`)));
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([false, true, false, false, false]);
    expect(screen.queryByText('Maintenance')).toBeNull();
  });

  // The gate's own millisecond still counts as closed, so both values must give the notice, with
  // the splash hidden exactly once and no request sent.
  it.each([APP_GATE_MS, APP_GATE_MS - 1])('at %d shows only the Maintenance tab', async (nowMs) => {
    const { fake } = await renderApp({ nowMs });
    expect(await screen.findByText('Ứng dụng đang bảo trì mọi người chờ nhé.')).toBeTruthy();
    expect(screen.getByText('Maintenance')).toBeTruthy();
    expect(screen.queryByText('Discover')).toBeNull();
    expect(fake.splash.state.hides).toBe(1);
    expect(fake.http.requested).toEqual([]);
  });
});
