/*
 * Subscribes to an overlay store and draws its state: at most one dialog over a backdrop, and
 * toasts grouped by position. A press on a dialog button goes back to the store with the dialog's
 * id, and the next state the store publishes decides what is drawn. The component holds no copy of
 * the queue.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Overlay } from '../platform/overlay/overlay-store';
import { colours, fontSizes } from './theme';

/** Draws the in-page toasts and dialogs of an overlay over the whole app. */
export function OverlayHost({ overlay }: { overlay: Overlay }) {
  // React compares snapshots by identity, so getState must return the same object until something
  // changes, or rendering would loop. Both functions are passed without their object, so they must
  // not depend on `this`.
  const { toasts, alerts } = useSyncExternalStore(overlay.subscribe, overlay.getState, overlay.getState);
  // Only the oldest entry in the array is drawn; further alerts wait until it leaves the state.
  const dialog = alerts[0];
  return (
    <>
      {dialog ? (
        <View style={styles.backdrop} accessibilityViewIsModal>
          <View style={styles.dialog} role="alertdialog" aria-label={dialog.title}>
            {dialog.title !== '' ? <Text style={styles.title}>{dialog.title}</Text> : null}
            {dialog.message !== undefined ? <Text style={styles.message}>{dialog.message}</Text> : null}
            <View style={styles.buttons}>
              {dialog.buttons.map((button, i) => (
                <Pressable key={i} role="button" onPress={() => overlay.press(dialog.id, button)} style={styles.button}>
                  <Text style={styles.buttonText}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
      {(['center', 'bottom'] as const).map((position) => {
        // Each position has its own area, so centre and bottom toasts never push each other about.
        const shown = toasts.filter((t) => t.position === position);
        if (shown.length === 0) return null;
        // Shows the last three toasts of the position: out of five, the third, fourth and fifth.
        // Touches pass through to whatever lies under them.
        return (
          <View key={position} pointerEvents="none" style={[styles.toastArea, position === 'center' ? styles.center : styles.bottom]}>
            {shown.slice(-3).map((t) => (
              <Text key={t.id} role="status" style={styles.toast}>
                {t.message}
              </Text>
            ))}
          </View>
        );
      })}
    </>
  );
}

/**
 * Toasts sit at 1001, above the backdrop's 1000, so a message raised while a dialog is open is
 * still readable.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colours.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: { backgroundColor: colours.white, borderRadius: 4, padding: 20, width: '85%', maxWidth: 420 },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colours.ink, marginBottom: 10 },
  message: { fontSize: fontSizes.row, color: colours.inkSoft, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: colours.dialogButton, fontWeight: 'bold', fontSize: fontSizes.row },
  toastArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1001 },
  center: { top: '45%' },
  bottom: { bottom: 60 },
  toast: {
    backgroundColor: colours.toast,
    color: colours.white,
    fontSize: fontSizes.body,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 18,
    marginTop: 6,
    maxWidth: '90%',
    textAlign: 'center',
  },
});
