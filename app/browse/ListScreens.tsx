import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '../ui/HeaderBar';
import { useParam } from '../ui/use-param';
import { NO_ID } from '../core/navigation/read-param';
import { useBackTo, type RouteName } from '../ui/use-open-route';
import type { GenreLink } from '../sites/records';
import { PagedStoryList } from './PagedStoryList';
import { colours } from '../ui/theme';

/** A header bar over one paged list; `back` opens the route the list returns to. */
function ListScreen({ title, url, keyName, backTo }: { title: string; url: string; keyName: string; backTo: RouteName | string }) {
  const routes = useBackTo();
  const back = () => {
    if (routes.isRouteName(backTo)) routes.backTo(backTo);
  };
  return (
    <View style={styles.screen}>
      <HeaderBar title={title} onBack={back} backSize={20} />
      <PagedStoryList url={url} key_name={keyName} />
    </View>
  );
}

/** A parameter that should be text; anything else (or a missing one) reads "NO-ID". */
function textParam(value: unknown): string {
  return typeof value === 'string' ? value : NO_ID;
}

/** The whole popular list of one Discover section. */
export function ItemDiscoverScreen() {
  const link = useParam('ItemDiscover', 'link');
  const name = useParam('ItemDiscover', 'name');
  const [params] = useState(() => ({ url: textParam(link), title: textParam(name) }));
  return <ListScreen title={params.title} url={params.url} keyName="ItemDiscover" backTo="Discover" />;
}

/** The popular list of one genre of the Genres tab. */
export function ItemCategoryScreen() {
  const item = useParam('ItemCategory', 'item');
  const [params] = useState(() => {
    const genre = typeof item === 'object' && item !== null ? (item as Partial<GenreLink>) : {};
    return { url: textParam(genre.link), title: textParam(genre.name) };
  });
  return <ListScreen title={params.title} url={params.url} keyName="ItemCategory" backTo="Category" />;
}

/** Search or filter results; the back control returns to the form that asked. */
export function ItemSearchScreen() {
  const link = useParam('ItemSearch', 'link');
  const router = useParam('ItemSearch', 'router');
  const [params] = useState(() => ({ url: textParam(link), backTo: textParam(router) }));
  return <ListScreen title="Truyện" url={params.url} keyName="ItemSearch" backTo={params.backTo} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colours.white } });
