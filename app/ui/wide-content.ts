import type { ViewStyle } from 'react-native';

/** The widest a screen's content runs on a wide window: rows of 1,440 px are hard to read. */
export const WIDE_CONTENT_MAX = 960;

/** A screen's content at most WIDE_CONTENT_MAX wide, centred; on a phone it is the window's width. */
export const wideContent: ViewStyle = { width: '100%', maxWidth: WIDE_CONTENT_MAX, alignSelf: 'center' };
