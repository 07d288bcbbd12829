// The strip's list: react-native's own on a device, which measures its rows
// as they are drawn. The browser has its own (StripList.web.tsx).
export { FlatList as StripList } from 'react-native';
