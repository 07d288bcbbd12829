/*
 * Lays out the settings screen as one scrolling column and shows, under the backup buttons, how
 * far a backup action has come. The state lives in useBackup: its panel is a tagged union that
 * BackupPanelView turns into a box, and its functions come back here as button handlers. Starting
 * a backup or a restore changes the panel, the panel decides which buttons appear next, and those
 * buttons call confirmImport, undo or dismiss. A restore or undo also raises writes, which goes to
 * both groups of defaults as their generation.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appInfo } from '../app-info';
import { useParam } from '../ui/use-param';
import { HeaderBar } from '../ui/HeaderBar';
import { MIN_TOUCH } from '../ui/touch-area';
import { useBackTo } from '../ui/use-open-route';
import { ReaderDefaults } from './ReaderDefaults';
import { DownloadDefaults } from './DownloadDefaults';
import { SyncSection } from '../sync/SyncSection';
import { StorageSection } from './StorageSection';
import { useBackup, type BackupPanel } from './use-backup';
import { wideContent } from '../ui/wide-content';
import { colours, fontSizes } from '../ui/theme';


/**
 * The label is both the visible text and the accessible name, so tests and screen readers find the
 * button by the words on it. A disabled button ignores presses and says so to assistive
 * technology; with disabled left out, as in the panel's buttons, it can be pressed.
 */
function TextButton({ label, onPress, disabled, quiet }: { label: string; onPress: () => void; disabled?: boolean; quiet?: boolean }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, quiet && styles.quietButton, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, quiet && styles.quietButtonText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each line's own text is its React key, so the lines given in one call must differ from each
 * other. An empty list renders nothing.
 */
function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </>
  );
}

/**
 * Draws the box for the panel's current kind and keeps no state itself. The kinds message, refused
 * and undone have no button, so their box stays until another action replaces the panel.
 */
function BackupPanelView({ panel, onConfirm, onUndo, onDismiss }: { panel: BackupPanel; onConfirm: () => void; onUndo: () => void; onDismiss: () => void }) {
  // There is no default case: a kind added to BackupPanel needs a case here, or the function
  // returns undefined for it and nothing is shown.
  switch (panel.kind) {
    case 'idle':
      return null;
    case 'busy':
      return (
        <View style={styles.panel} testID="backup-panel">
          <ActivityIndicator color={colours.brand} />
          <Text style={styles.line}>{panel.text}</Text>
        </View>
      );
    // The lines are optional because the failure messages carry text alone; a finished backup adds
    // one line for each restored kind of data.
    case 'message':
      return (
        <View style={styles.panel} testID="backup-panel" role="status">
          <Text style={styles.panelTitle}>{panel.text}</Text>
          <Lines lines={panel.lines ?? []} />
        </View>
      );
    // The sentence that nothing on the device has changed holds because this kind is set only
    // while a picked file is being read and compared, before applyImport can be called.
    case 'refused':
      return (
        <View style={[styles.panel, styles.refused]} testID="backup-panel" role="alert">
          <Text style={styles.panelTitle}>{panel.text}</Text>
          <Text style={styles.line}>Chưa có gì trên máy bị thay đổi.</Text>
        </View>
      );
    // The plan's summary is shown before anything is restored. When changes is false the confirm
    // button is left out, so cancelling is the one choice in the box.
    case 'confirm':
      return (
        <View style={styles.panel} testID="backup-panel">
          <Text style={styles.panelTitle}>{`Bản sao lưu ngày ${panel.madeAt}`}</Text>
          <Text style={styles.line}>Khôi phục sẽ thêm vào dữ liệu trên máy, không xoá gì:</Text>
          <Lines lines={panel.lines} />
          {panel.changes ? null : <Text style={styles.line}>Không có gì mới để khôi phục.</Text>}
          <View style={styles.row}>
            {panel.changes ? <TextButton label="Xác nhận khôi phục" onPress={onConfirm} /> : null}
            <TextButton label="Huỷ" quiet onPress={onDismiss} />
          </View>
        </View>
      );
    // Undo is offered from this box alone, because undo() returns at once unless the panel is of
    // this kind. Closing the box therefore gives up the undo from this screen. The keys that could
    // not be written are listed by name, and the undo stays on offer with them.
    case 'imported':
      return (
        <View style={styles.panel} testID="backup-panel" role="status">
          <Text style={styles.panelTitle}>Đã khôi phục.</Text>
          <Lines lines={panel.lines} />
          {panel.failed.length > 0 ? <Text style={styles.line}>{`Không ghi được: ${panel.failed.join(', ')}`}</Text> : null}
          <View style={styles.row}>
            <TextButton label="Hoàn tác" onPress={onUndo} />
            <TextButton label="Đóng" quiet onPress={onDismiss} />
          </View>
        </View>
      );
    // A false ok covers both an undo that reported failure and one that threw.
    case 'undone':
      return (
        <View style={styles.panel} testID="backup-panel" role="status">
          <Text style={styles.panelTitle}>{panel.ok ? 'Đã hoàn tác: dữ liệu trên máy như trước khi khôi phục.' : 'Không hoàn tác được.'}</Text>
        </View>
      );
  }
}

/** The settings screen: the reader defaults, backup and restore, and the app's name and version. */
export function SettingsScreen() {
  const routes = useBackTo();
  const keyNameParam = useParam('Settings', 'key_name');
  // useState keeps the value of the first render, so a later change of the parameter does not move
  // where the back control leads. The control goes back only if isRouteName accepts the value;
  // otherwise the press does nothing.
  const [key_name] = useState(keyNameParam);
  // A restore or its undo may change the reader settings shown above it: `writes` counts them.
  const { panel, busy, writes, backUp, pickBackup, confirmImport, undo, dismiss } = useBackup();

  // The handlers are called with void because they catch their own failures and report them in the
  // panel, so no rejection is left unhandled. Both backup buttons are disabled while busy, which
  // keeps a second action from starting over a running one.
  return (
    <View style={[styles.screen, wideContent]}>
      <HeaderBar title="Cài Đặt" onBack={() => routes.isRouteName(key_name) && routes.backTo(key_name)} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Đọc truyện</Text>
        <ReaderDefaults generation={writes} />
        <DownloadDefaults generation={writes} />

        <Text style={styles.heading}>Sao lưu</Text>
        <Text style={styles.note}>
          Lịch sử đọc, truyện đã tải, chỗ đọc trong chương và các dữ liệu khác của ứng dụng, trong một tệp JSON. Ảnh đã tải không có trong tệp.
        </Text>
        <View style={styles.row}>
          <TextButton label="Sao lưu" disabled={busy} onPress={() => void backUp()} />
          <TextButton label="Khôi phục" disabled={busy} onPress={() => void pickBackup()} />
        </View>
        <BackupPanelView panel={panel} onConfirm={() => void confirmImport()} onUndo={() => void undo()} onDismiss={dismiss} />

        <SyncSection />
        <StorageSection />

        <Text style={styles.heading}>Ứng dụng</Text>
        <Text style={styles.line} testID="app-name">
          {appInfo.name}
        </Text>
        <Text style={styles.line} testID="app-version">
          {`Phiên bản ${appInfo.version}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Later entries in a style array win: quietButton replaces the brand background of button, refused
 * replaces the background of panel, and disabled adds only the opacity. The minimum height comes
 * from MIN_TOUCH, so a short label still gives a full touch area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', marginTop: 16, marginBottom: 6 },
  note: { fontSize: fontSizes.note, color: colours.secondary, marginBottom: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  button: { backgroundColor: colours.brand, borderRadius: 4, minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 14, marginRight: 10, marginBottom: 6 },
  quietButton: { backgroundColor: colours.white, borderWidth: 1, borderColor: colours.brand },
  disabled: { opacity: 0.5 },
  buttonText: { color: colours.white, fontSize: fontSizes.body, fontWeight: 'bold' },
  quietButtonText: { color: colours.brand },
  panel: { marginTop: 10, padding: 12, borderRadius: 4, backgroundColor: colours.panel },
  refused: { backgroundColor: colours.refusedPanel },
  panelTitle: { fontSize: fontSizes.body, fontWeight: 'bold', marginBottom: 4 },
  line: { fontSize: fontSizes.body, marginVertical: 2 },
});
