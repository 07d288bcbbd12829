/*
 * Holds the toasts and dialogs on show in one state object, replaced rather than mutated on each
 * change, after which the listeners are called. Showing either kind appends an entry; a toast
 * leaves through its timer on the given clock, an alert through a button press.
 */
import type { AlertButton, AlertKind } from '../alert/types';
import { later } from '../clock/later';
import type { ClockKind } from '../clock/types';
import type { ToastKind, ToastPosition } from '../toast/types';

export interface ShownToast {
  id: number;
  message: string;
  position: ToastPosition;
}

export interface ShownAlert {
  id: number;
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
}

export interface OverlayState {
  toasts: ShownToast[];
  alerts: ShownAlert[];
}

/** How long a long toast stays, as on Android. */
export const LONG_TOAST_MS = 3500;

/**
 * Toasts and dialogs drawn in the page (a browser has neither). The kinds
 * push into this store; the kit's OverlayHost (app/ui) draws what it holds.
 */
export function createOverlay(clock: ClockKind) {
  let state: OverlayState = { toasts: [], alerts: [] };
  let nextId = 1;
  const listeners = new Set<() => void>();
  const set = (next: OverlayState) => {
    state = next;
    // Loops over a copy, so listeners added or removed during the round do not alter it.
    for (const l of [...listeners]) l();
  };
  const toast = {
    show: (message: string, position: ToastPosition) => {
      const shown = { id: nextId++, message, position };
      set({ ...state, toasts: [...state.toasts, shown] });
      // Filters the state current when the timer fires, so later entries survive; matching by id
      // spares another toast with the same message.
      later(clock, LONG_TOAST_MS, () => set({ ...state, toasts: state.toasts.filter((t) => t.id !== shown.id) }));
    },
  } satisfies ToastKind;
  const alert = {
    show: (title: string, message: string | undefined, buttons?: AlertButton[]) => {
      // An empty list also gets the OK button, since the alert is taken down only through press.
      const shown = { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] };
      set({ ...state, alerts: [...state.alerts, shown] });
    },
  } satisfies AlertKind;
  return {
    toast,
    alert,
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    press: (alertId: number, button: AlertButton) => {
      // Removed before onPress runs, so an alert opened by the handler is added to a list already
      // without this one.
      set({ ...state, alerts: state.alerts.filter((a) => a.id !== alertId) });
      button.onPress?.();
    },
  };
}

export type Overlay = ReturnType<typeof createOverlay>;
