/*
 * Holds the typed keyword and turns it into a route: a submitted text opens the results with an
 * address built from it, and the filter bar opens the filter. The text is this screen's one piece
 * of state; the field shows it, the clear control empties it and appears while there is some.
 * Nothing is fetched here, as the opened screens do their own loading.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { settings } from '../settings';
import { ActionIcons, MaterialIcons } from '../ui/icons';
import { useOpenRoute } from '../ui/use-open-route';
import { searchAddress } from '../sites/search-site';
import { LabelledButton } from '../ui/LabelledButton';
import { MIN_TOUCH, touchSlop } from '../ui/touch-area';
import { colours, fontSizes } from '../ui/theme';

// The magnifier of the search control (drawn by tools/draw-search-icon.ts).
const searchPicture: number = require('../assets/search.png');

/** The Search tab: a keyword search, or the way to the filter. */
export function SearchScreen() {
  const open = useOpenRoute();
  const [text, setText] = useState('');
  // Derived from the text and not stored, so the clear control cannot fall out of step with the
  // field.
  const showDelete = text !== '';

  const onChangeText = (value: string) => setText(value);
  const deteleTextSearch = () => setText('');
  // Serves both the search control and the keyboard's submit. The check is for the exact empty
  // string, without trimming: two blanks pass and are searched for as "%20%20".
  const onSearch = () => {
    if (text === '') return;
    open('ItemSearch', { link: searchAddress(settings.searchBaseAddress, text), router: 'Search' });
  };
  // Shared by the bar's text and its icon, so either press opens the same screen.
  const filter = () => open('Filter');

  return (
    <View style={styles.screen}>
      <View style={styles.field}>
        <TextInput
          style={styles.input}
          placeholder="Nhập tên phim cần tìm kiếm"
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSearch}
          returnKeyType="search"
          autoCorrect={false}
        />
        <View style={styles.controls}>
          {showDelete ? (
            <LabelledButton label="Xoá chữ" style={styles.control} onPress={deteleTextSearch}>
              <MaterialIcons name="close" size={22} color={colours.greyIcon} />
            </LabelledButton>
          ) : null}
          <LabelledButton label="Tìm kiếm" style={styles.control} onPress={onSearch}>
            <Image source={searchPicture} style={styles.searchPicture} alt="" />
          </LabelledButton>
        </View>
      </View>
      <Text style={styles.or}>Hoặc tìm phim với bộ lọc:</Text>
      <View style={styles.filterBar}>
        <Pressable onPress={filter} style={styles.filterTextArea} role="button">
          <Text style={styles.filterText}>Tìm Với Bộ Lọc</Text>
        </Pressable>
        <LabelledButton label="Bộ lọc" onPress={filter} style={styles.filterIcon}>
          <ActionIcons name="filter" size={22} color={colours.white} />
        </LabelledButton>
      </View>
    </View>
  );
}

// The clear and search controls over the field: each the kit's least touch area.
const CONTROL = MIN_TOUCH;

/**
 * The controls lie over the field's right end, out of the layout's flow, so the input must keep
 * its own text clear of them. Its right padding reserves the width of both controls plus 4 even
 * while the clear control is hidden, so typed text does not shift when that control appears.
 * CONTROL has to be declared above this call, which reads it as the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white, padding: 10 },
  field: { position: 'relative', justifyContent: 'center' },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colours.inputBorder,
    borderRadius: 4,
    paddingLeft: 10,
    // Room for both controls over the right end.
    paddingRight: 2 * CONTROL + 4,
    fontSize: fontSizes.row,
    backgroundColor: colours.white,
  },
  controls: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  control: { width: CONTROL, height: CONTROL, alignItems: 'center', justifyContent: 'center' },
  searchPicture: { width: 24, height: 24 },
  or: { textAlign: 'center', marginTop: 30, marginBottom: 10, fontSize: fontSizes.row, color: colours.ink },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.green,
    borderRadius: 4,
    minHeight: 44,
  },
  filterText: { color: colours.white, fontSize: fontSizes.title, fontWeight: 'bold', paddingVertical: 10 },
  filterIcon: { padding: 10, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  // The bar's text keeps its size; its touch area is the kit's least in height.
  filterTextArea: touchSlop({ width: MIN_TOUCH, height: 39 }),
});
