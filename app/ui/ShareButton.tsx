import type { StyleProp, ViewStyle } from 'react-native';

import { MaterialIcons } from './icons';
import { LabelledButton } from './LabelledButton';
import { useShareLink } from './use-share-link';
import { colours } from './theme';

/**
 * The readers' "Chia sẻ" control, white on their black bar. `beforeShare`
 * runs first (the reader puts the page shown in the address with it).
 */
export function ShareButton({ title, style, beforeShare }: { title: string; style?: StyleProp<ViewStyle>; beforeShare?: () => void }) {
  const shareLink = useShareLink(title, beforeShare);
  return (
    <LabelledButton label="Chia sẻ" onPress={shareLink} style={style}>
      <MaterialIcons name="share" size={22} color={colours.white} />
    </LabelledButton>
  );
}
