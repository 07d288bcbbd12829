import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

/** Stands in for the story detail screen: shows what it was opened with. */
export function DetailScreen() {
  const params = (useRoute().params ?? {}) as { item?: { title?: string }; key_name?: string };
  return <Text>{`Detail ${params.key_name ?? '?'} ${params.item?.title ?? '?'}`}</Text>;
}

export function ContentScreen() {
  return null;
}
