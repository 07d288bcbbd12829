/*
 * Draws the sync part of the settings: the account fields, the buttons that act on them, the last
 * result and a panel for the current status. The fields are local state, filled from the service
 * and the secret store once those are read, and what is typed reaches the service only when a
 * button is pressed. Settings and status come the other way, through useSync, so the section
 * redraws when the service changes them. StatusPanel holds no state and passes its buttons'
 * presses back to the service.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { colours, fontSizes } from '../ui/theme';
import { MIN_TOUCH } from '../ui/touch-area';
import { useSync } from './sync-context';
import { PASSWORD_SECRET } from './sync-settings';
import type { SyncStatus } from './sync-service';


/**
 * The label is both the text shown and the accessibility name, which is how the tests find a
 * button. Later styles win: quiet replaces the filled background, and disabled only fades
 * whichever look is in use.
 */
function Button({ label, onPress, disabled, quiet }: { label: string; onPress: () => void; disabled?: boolean; quiet?: boolean }) {
  return (
    <Pressable role="button" aria-label={label} accessibilityLabel={label} aria-disabled={disabled} disabled={disabled} onPress={onPress} style={[styles.button, quiet && styles.quiet, disabled && styles.disabled]}>
      <Text style={[styles.buttonText, quiet && styles.quietText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A controlled input: the text shown is the value passed in, so onChange must store it or the
 * typing is lost. Capitals and corrections are off because they would silently alter an address, a
 * user name or a password.
 */
function Field({ label, value, onChange, secret, placeholder }: { label: string; value: string; onChange: (text: string) => void; secret?: boolean; placeholder?: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        aria-label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        secureTextEntry={secret}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={placeholder}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Local time, day before month. getMonth counts from 0, hence the + 1: 5 March 2024 at 9:07 gives
 * "09:07 05/03/2024".
 */
function at(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())} ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * Chooses by status kind, with no default: a new kind needs a case here to be seen. The texts in
 * status.lines serve as React keys, so they must differ from each other within one status.
 */
function StatusPanel({ status, onConfirm, onUndo, onDismiss }: { status: SyncStatus; onConfirm: () => void; onUndo: () => void; onDismiss: () => void }) {
  switch (status.kind) {
    case 'idle':
      return null;
    case 'running':
      return <Text style={styles.line} role="status">Đang đồng bộ…</Text>;
    case 'waiting-offline':
      return <Text style={styles.line} role="status">Không có kết nối: sẽ đồng bộ khi có mạng.</Text>;
    // The run stopped before writing any record, so cancelling leaves the device's data as it was;
    // confirming goes on with the merge.
    case 'preview':
      return (
        <View style={styles.panel} testID="sync-panel">
          <Text style={styles.title}>Lần đồng bộ đầu trên máy này sẽ gộp dữ liệu của thư mục vào dữ liệu trên máy:</Text>
          {status.lines.map((line) => (
            <Text key={line} style={styles.line}>{line}</Text>
          ))}
          <View style={styles.row}>
            <Button label="Đồng bộ" onPress={onConfirm} />
            <Button label="Huỷ" quiet onPress={onDismiss} />
          </View>
        </View>
      );
    // The merge is already written here. Undoing puts back the values kept before it, while
    // closing only dismisses the panel.
    case 'first-done':
      return (
        <View style={styles.panel} testID="sync-panel" role="status">
          <Text style={styles.title}>Đã đồng bộ lần đầu.</Text>
          {status.lines.map((line) => (
            <Text key={line} style={styles.line}>{line}</Text>
          ))}
          <View style={styles.row}>
            <Button label="Hoàn tác" onPress={onUndo} />
            <Button label="Đóng" quiet onPress={onDismiss} />
          </View>
        </View>
      );
    case 'undone':
      return (
        <View style={styles.panel} testID="sync-panel" role="status">
          <Text style={styles.title}>{status.ok ? 'Đã hoàn tác: dữ liệu trên máy như trước lần đồng bộ đầu. Đồng bộ đã tắt.' : 'Không hoàn tác được.'}</Text>
        </View>
      );
  }
}

/** Settings → "Đồng bộ": the WebDAV folder, its check, a sync now, the last result, and switching it off. */
export function SyncSection() {
  const platform = usePlatform();
  const { service, state } = useSync();
  // The settings may not be read yet at the first render, so these starting values are set again
  // by the effect below.
  const [address, setAddress] = useState(state.settings.address);
  const [user, setUser] = useState(state.settings.user);
  const [password, setPassword] = useState('');
  const [checked, setChecked] = useState<string | null>(null);
  // Keeps both the check and the sync button disabled until the stored values are in the fields.
  // Without it an early tap would pass the still empty password to saveAccount.
  const [filled, setFilled] = useState(false);

  // The stored folder and user once they are read; the password from the secret store.
  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after the section is gone, or after the service
    // was replaced, sets nothing.
    let live = true;
    void service.loaded.then(async () => {
      const secret = await platform.secret.get(PASSWORD_SECRET);
      // One test after the last await is enough: the setters below run without a pause in between.
      if (!live) return;
      // Asks the service again instead of using `state`, which this closure holds as it was at the
      // render that started the effect, possibly before the load.
      setAddress(service.state().settings.address);
      setUser(service.state().settings.user);
      setPassword(secret ?? '');
      setFilled(true);
    });
    // The reads themselves are not cancelled; only their results are dropped.
    return () => {
      live = false;
    };
  }, [service, platform]);

  // Only a run under way blocks the sync button; while waiting offline it can still be pressed.
  const busy = state.status.kind === 'running';
  const { settings } = state;
  // The check gets the typed values directly and does not go through saveAccount. A sync saves
  // first and starts only once that has finished, so the run uses the account on the screen; if
  // saving rejects, no sync starts. With no last time there are two texts, one for a sync that is
  // on but has not run and one for a sync that is off.
  return (
    <View testID="sync-section">
      <Text style={styles.heading}>Đồng bộ</Text>
      <Text style={styles.note}>
        Theo dõi, lịch sử đọc, chỗ đọc, chương đã đọc và chế độ đọc của từng truyện, qua một thư mục WebDAV của bạn (Nextcloud, NAS…). Ảnh đã tải và hàng đợi không đồng bộ.
      </Text>
      <Field label="Địa chỉ thư mục WebDAV" value={address} onChange={setAddress} placeholder="https://…/remote.php/dav/files/ten/" />
      <Field label="Tên người dùng" value={user} onChange={setUser} />
      <Field label="Mật khẩu hoặc mã ứng dụng" value={password} onChange={setPassword} secret />
      <Text style={styles.note}>
        {platform.secret.secure
          ? 'Mật khẩu được giữ trong kho bảo mật của hệ thống.'
          : 'Trình duyệt không có kho bảo mật: mật khẩu được giữ trong bộ nhớ của ứng dụng trên trình duyệt này. Nên dùng mã ứng dụng thay cho mật khẩu chính.'}
      </Text>
      <View style={styles.row}>
        <Button label="Kiểm tra" disabled={!filled} onPress={() => void service.check(address, user, password).then(setChecked)} />
        <Button
          label="Đồng bộ ngay"
          disabled={!filled || busy}
          onPress={() => void service.saveAccount(address, user, password).then(() => service.syncNow())}
        />
        {settings.on ? <Button label="Tắt đồng bộ" quiet onPress={() => void service.turnOff()} /> : null}
      </View>
      {checked ? <Text style={styles.line} testID="sync-check" role="status">{checked}</Text> : null}
      <Text style={styles.line} testID="sync-last">
        {settings.lastAt === null ? (settings.on ? 'Chưa đồng bộ lần nào.' : 'Đồng bộ đang tắt.') : `Lần cuối ${at(settings.lastAt)}: ${settings.lastResult ?? ''}`}
      </Text>
      <StatusPanel status={state.status} onConfirm={() => void service.confirmFirst()} onUndo={() => void service.undoFirst()} onDismiss={() => service.dismiss()} />
    </View>
  );
}

/**
 * Buttons and inputs share MIN_TOUCH as their least height, and rows wrap, so long labels move to
 * the next line on a narrow screen.
 */
const styles = StyleSheet.create({
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', marginTop: 16, marginBottom: 6 },
  note: { fontSize: fontSizes.note, color: colours.secondary, marginBottom: 10 },
  field: { marginBottom: 8 },
  label: { fontSize: fontSizes.note, marginBottom: 2 },
  input: { borderWidth: 1, borderColor: colours.inputBorder, borderRadius: 4, minHeight: MIN_TOUCH, paddingHorizontal: 8, fontSize: fontSizes.body },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  button: { backgroundColor: colours.brand, borderRadius: 4, minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 14, marginRight: 10, marginBottom: 6 },
  quiet: { backgroundColor: colours.white, borderWidth: 1, borderColor: colours.brand },
  disabled: { opacity: 0.5 },
  buttonText: { color: colours.white, fontSize: fontSizes.body, fontWeight: 'bold' },
  quietText: { color: colours.brand },
  panel: { marginTop: 10, padding: 12, borderRadius: 4, backgroundColor: colours.panel },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', marginBottom: 4 },
  line: { fontSize: fontSizes.body, marginVertical: 2 },
});
