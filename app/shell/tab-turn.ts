// One tab at a time where the browser cannot lock across tabs (no Web
// Locks): the tabs' writes could not be serialised, so only one tab uses the
// app. A tab that starts asks whether another is in use; if one answers, this
// one shows that the app is open elsewhere, with "Dùng ở đây", which takes
// the app over: the other tab hears it, stops writing and shows the same.

import type { ClockKind } from '../platform/clock/types';
import type { TabsKind } from '../platform/tabs/types';

export type TabTurnState = 'here' | 'elsewhere';

export interface TabTurn {
  state(): TabTurnState;
  subscribe(listener: () => void): () => void;
  /** This tab takes the app over; the one in use stops. */
  useHere(): void;
}

/** How long a starting tab waits for a tab in use to answer. */
export const ASK_MS = 500;

type TurnMessage = { turn: 'who' | 'here' | 'take'; id: string };

function turnMessage(message: unknown): TurnMessage | null {
  if (typeof message !== 'object' || message === null) return null;
  const { turn, id } = message as { turn?: unknown; id?: unknown };
  return (turn === 'who' || turn === 'here' || turn === 'take') && typeof id === 'string' ? { turn, id } : null;
}

/**
 * `onChange` is told each change (the root stops the store's writes while the
 * app is used elsewhere). Where locks hold across tabs, or there are no other
 * tabs, this tab is always in use.
 */
export function createTabTurn(
  tabs: Pick<TabsKind, 'shared' | 'acrossTabs' | 'channel'>,
  clock: ClockKind,
  onChange: (state: TabTurnState) => void,
  random: () => number = Math.random,
): TabTurn {
  let state: TabTurnState = 'here';
  const listeners = new Set<() => void>();
  const turn: TabTurn = {
    state: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    useHere: () => {},
  };
  if (!tabs.shared || tabs.acrossTabs) return turn;

  const id = random().toString(36).slice(2) + clock.now().toString(36);
  const channel = tabs.channel('tab-turn');
  // Until the ask is answered or its time is up, this tab paints and works as usual.
  let asking = true;
  const become = (next: TabTurnState) => {
    if (next === state) return;
    state = next;
    onChange(next);
    for (const listener of [...listeners]) listener();
  };
  channel.listen((raw) => {
    const message = turnMessage(raw);
    if (!message || message.id === id) return;
    if (message.turn === 'who') {
      if (!asking) {
        if (state === 'here') channel.post({ turn: 'here', id });
        return;
      }
      // Two tabs starting at once: the one with the greater id takes the app.
      if (id > message.id) channel.post({ turn: 'here', id });
      else {
        asking = false;
        become('elsewhere');
      }
    } else if (message.turn === 'here') {
      if (asking) {
        asking = false;
        become('elsewhere');
      }
    } else {
      asking = false;
      become('elsewhere');
    }
  });
  channel.post({ turn: 'who', id });
  void clock.sleep(ASK_MS).then(() => {
    asking = false;
  });
  turn.useHere = () => {
    asking = false;
    channel.post({ turn: 'take', id });
    become('here');
  };
  return turn;
}
