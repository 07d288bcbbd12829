import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

/** The bottom tab bar as the page's navigation landmark, so a screen reader's landmark keys reach it from anywhere. */
export function TabBarLandmark(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Các tab">
      <BottomTabBar {...props} />
    </View>
  );
}
