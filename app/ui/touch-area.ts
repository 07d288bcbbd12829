import type { ViewStyle } from 'react-native';

import { MIN_TOUCH } from './theme';

export { MIN_TOUCH };

/**
 * Widens a control's touch area to at least MIN_TOUCH either way around what
 * it draws (about `drawn` in size), moving and resizing nothing drawn: padding
 * that a negative margin takes back. (hitSlop does this on a device, but not
 * in a browser.) Only for a control whose own box draws nothing itself, no
 * background or border: those would grow with the padding.
 */
export function touchSlop(drawn: { width: number; height: number }): ViewStyle {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - drawn.width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - drawn.height) / 2));
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}
