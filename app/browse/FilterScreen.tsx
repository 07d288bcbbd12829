import { Picker } from '@react-native-picker/picker';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { settings } from '../settings';
import { HeaderBar } from '../ui/HeaderBar';
import { useAlive } from '../ui/use-alive';
import { useOpenRoute } from '../ui/use-open-route';
import { fetchPageText } from '../sites/fetch-page';
import type { FilterOption, FilterOptions } from '../sites/records';
import { filterAddress, filterOptionsAddress, parseFilterOptions } from '../sites/search-site';
import { NOTHING_PICKED, pickKeyOf, selectionOf, type PickKey } from './filter-picks';
import { Spinner } from '../ui/Spinner';

/** The Filter screen: the options page once per opening, then the filter form. */
export function FilterScreen() {
  const { http } = usePlatform();
  const alive = useAlive();
  const [state, setState] = useState<{ isLoading: boolean } & FilterOptions>({
    isLoading: true,
    list_status: [],
    list_order: [],
    list_category: [],
  });

  useEffect(() => {
    const loadGraphicCards = async () => {
      try {
        const html = await fetchPageText(filterOptionsAddress(settings.searchBaseAddress), http.get);
        const options = parseFilterOptions(html);
        if (alive()) setState({ isLoading: false, ...options });
      } catch {
        // No options: the spinner stays.
      }
    };
    void loadGraphicCards();
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (state.isLoading) return <Spinner style={styles.loading} />;
  return <FilterForm list_status={state.list_status} list_order={state.list_order} list_category={state.list_category} />;
}

/** Three pickers and the "Lọc Truyện" control; the picks live as long as the screen. */
function FilterForm({ list_status, list_order, list_category }: FilterOptions) {
  const open = useOpenRoute();
  const [status, changeValueStatus] = useState<PickKey>(NOTHING_PICKED);
  const [order, changeValueOrder] = useState<PickKey>(NOTHING_PICKED);
  const [category, changeValueCategory] = useState<PickKey>(NOTHING_PICKED);

  const back = () => open('Search');
  const filter = () =>
    open('ItemSearch', {
      link: filterAddress(
        settings.searchBaseAddress,
        selectionOf(list_category, category),
        selectionOf(list_status, status),
        selectionOf(list_order, order),
      ),
      router: 'Filter',
    });

  return (
    <View style={styles.screen}>
      <HeaderBar title="Lọc Truyện" onBack={back} />
      <ScrollView contentContainerStyle={styles.form}>
        <PickerRow label="Trạng Thái:" options={list_status} picked={status} onPick={changeValueStatus} />
        <PickerRow label="Sắp xếp theo:" options={list_order} picked={order} onPick={changeValueOrder} />
        <PickerRow label="Thể Loại:" options={list_category} picked={category} onPick={changeValueCategory} />
        <Pressable style={styles.filter} onPress={filter} role="button">
          <Text style={styles.filterText}>Lọc Truyện</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

// renderStatus, renderOrder and renderCategory: the items of one picker,
// after a leading item that stands for "nothing picked" (the empty text).
function renderItems(options: readonly FilterOption[]) {
  return [
    <Picker.Item key="none" label="-- Chọn --" value={NOTHING_PICKED} />,
    ...options.map((option, i) => <Picker.Item key={i} label={option.name} value={pickKeyOf(i)} />),
  ];
}

function PickerRow({ label, options, picked, onPick }: { label: string; options: readonly FilterOption[]; picked: PickKey; onPick: (key: PickKey) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Picker
        style={styles.picker}
        selectedValue={picked}
        onValueChange={(value) => onPick(String(value))}
        accessibilityLabel={label}
        aria-label={label}
        testID={label}
      >
        {renderItems(options)}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#fff' },
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 10 },
  row: { marginBottom: 15 },
  label: { fontSize: 16, fontWeight: 'bold', color: '#1a1a1a', marginBottom: 5 },
  picker: { borderWidth: 1, borderColor: '#ccc', minHeight: 44, fontSize: 15 },
  filter: { marginTop: 10, backgroundColor: '#2e7d32', borderRadius: 4, paddingVertical: 12, alignItems: 'center' },
  filterText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
