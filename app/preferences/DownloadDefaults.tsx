/*
 * Shows three download settings as switches, with a note under each. The component keeps no state
 * of its own: `useDownloadSettings` supplies the values and takes the changes, each tagged with
 * the setting's kind and its new on/off value. What a switch displays is therefore whatever the
 * hook next returns in `shown`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SwitchRow } from '../ui/SwitchRow';
import { useDownloadSettings } from './use-download-settings';
import { colours, fontSizes } from '../ui/theme';

/** The settings screen's downloads: new chapters by themselves, mobile data, deleting read chapters. */
export function DownloadDefaults({ generation }: { generation: number }) {
  const { shown, change } = useDownloadSettings(generation);
  // Until the hook has values the whole section is left out, so no switch appears in a position
  // that was merely assumed.
  if (!shown) return null;
  return (
    <View>
      <Text style={styles.heading}>Tải xuống</Text>
      <SwitchRow label="Tự động tải chương mới" on={shown.autoDownload} onChange={(on) => change({ kind: 'autoDownload', on })} />
      <Text style={styles.note}>Cho mọi truyện theo dõi, trừ truyện đã chọn riêng ở trang truyện. Mỗi lần kiểm tra tải tối đa 10 chương một truyện.</Text>
      <SwitchRow label="Dùng dữ liệu di động" on={shown.mobileData} onChange={(on) => change({ kind: 'mobileData', on })} />
      <Text style={styles.note}>Tắt: chương mới chỉ tự tải khi có Wi-Fi (mạng không tính dung lượng).</Text>
      <SwitchRow label="Tự xoá chương đã đọc" on={shown.autoDeleteRead} onChange={(on) => change({ kind: 'autoDeleteRead', on })} />
      <Text style={styles.note}>Chương đã tải được xoá khi đã đọc xong và đã mở chương sau.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', marginTop: 20, marginBottom: 6 },
  note: { fontSize: fontSizes.note, color: colours.secondary, marginBottom: 6 },
});
