/*
 * Fetches the page that holds the filter choices, shows a form with three pickers built from it,
 * and turns the picks into the address of a result list. The screen component handles loading and
 * failure, and mounts the form only once the options are there. The form keeps each pick as a key
 * for a position in its option list, and resolves the keys to selections when the button is
 * pressed. The result list gets the finished address together with the name of the route to return
 * to.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../settings';
import { HeaderBar } from '../ui/HeaderBar';
import { LoadFailed } from '../ui/LoadFailed';
import { usePage } from '../ui/use-page';
import { useOpenRoute } from '../ui/use-open-route';
import { readFilterOptions } from '../sites/page-readers';
import type { FilterOption, FilterOptions } from '../sites/records';
import { filterAddress, filterOptionsAddress } from '../sites/search-site';
import { NOTHING_PICKED, pickKeyOf, selectionOf, type PickKey } from './filter-picks';
import { Spinner } from '../ui/Spinner';
import { MIN_TOUCH } from '../ui/touch-area';
import { colours, fontSizes } from '../ui/theme';

/** The Filter screen: the options page once per opening, then the filter form. */
export function FilterScreen() {
  const open = useOpenRoute();
  // The address is the same on every render, and the reader turns the fetched page into the three
  // option lists used below.
  const options = usePage<FilterOptions>(filterOptionsAddress(settings.searchBaseAddress), readFilterOptions);

  // Mounting the form only now means its pick state never exists without the option lists its keys
  // refer to.
  if (options.state === 'loaded') {
    const { list_status, list_order, list_category } = options.data;
    return <FilterForm list_status={list_status} list_order={list_order} list_category={list_category} />;
  }
  // Until the form shows, its header bar keeps the way back.
  return (
    <View style={styles.screen}>
      <HeaderBar title="Lọc Truyện" onBack={() => open('Search')} />
      {options.state === 'loading' ? (
        <Spinner style={styles.loading} />
      ) : (
        <LoadFailed failure={options.failure} onRetry={options.retry} style={styles.loading} />
      )}
    </View>
  );
}

/** Three pickers and the "Lọc Truyện" control; the picks live as long as the screen. */
function FilterForm({ list_status, list_order, list_category }: FilterOptions) {
  const open = useOpenRoute();
  // A pick is the key of an option's position, not its name or value, so it has meaning only
  // together with the list it was picked from. All three start as nothing picked.
  const [status, changeValueStatus] = useState<PickKey>(NOTHING_PICKED);
  const [order, changeValueOrder] = useState<PickKey>(NOTHING_PICKED);
  const [category, changeValueCategory] = useState<PickKey>(NOTHING_PICKED);

  const back = () => open('Search');
  // The address takes category, status, order, while the form shows status, order, category; keep
  // each key paired with its own list when changing either. The router value "Filter" is what the
  // result list's back control opens, so the user returns here and not to Search.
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
  // Keys are built from the option's index, so the extra first item shifts nothing: with two
  // options the picker has three items, and the second option still carries pickKeyOf(1).
  return [
    <Picker.Item key="none" label="-- Chọn --" value={NOTHING_PICKED} />,
    ...options.map((option, i) => <Picker.Item key={i} label={option.name} value={pickKeyOf(i)} />),
  ];
}

/**
 * The picked key is owned by the form and passed back in as the selected value. String() keeps it
 * text whatever type the picker reports, and the label also serves as the accessible name and test
 * id.
 */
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
  loading: { flex: 1, backgroundColor: colours.white },
  screen: { flex: 1, backgroundColor: colours.white },
  form: { padding: 10 },
  row: { marginBottom: 15 },
  label: { fontSize: fontSizes.title, fontWeight: 'bold', color: colours.ink, marginBottom: 5 },
  picker: { borderWidth: 1, borderColor: colours.inputBorder, minHeight: 44, fontSize: fontSizes.row },
  filter: { marginTop: 10, backgroundColor: colours.green, borderRadius: 4, paddingVertical: 12, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  filterText: { color: colours.white, fontSize: fontSizes.title, fontWeight: 'bold' },
});
