// What react-native-web gives a View, written out once, for the few rows a
// browser draws as plain page elements (they must look as the kit's would).
import type { CSSProperties } from 'react';

export const plainBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexBasis: 'auto',
  flexShrink: 0,
  boxSizing: 'border-box',
  border: '0 solid black',
  margin: 0,
  padding: 0,
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
  zIndex: 0,
};
