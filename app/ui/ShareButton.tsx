import type { StyleProp, ViewStyle } from 'react-native';

import { MaterialIcons } from './icons';
import { LabelledButton } from './LabelledButton';
import { useShareLink } from './use-share-link';
import { colours } from './theme';

/** The readers' "Chia sẻ" control, white on their black bar. */
export function ShareButton({ title, style }: { title: string; style?: StyleProp<ViewStyle> }) {
  const shareLink = useShareLink(title);
  return (
    <LabelledButton label="Chia sẻ" onPress={shareLink} style={style}>
      <MaterialIcons name="share" size={22} color={colours.white} />
    </LabelledButton>
  );
}
