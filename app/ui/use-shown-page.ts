import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Keeps the reader's page (the top row, 0-based) in its route's `trang`
 * (1-based, as the indicator counts), so the address names it; a turn
 * replaces the address rather than adding a step to the history.
 */
export function useShownPage(row: number): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setParams({ trang: row + 1 } as never);
  }, [navigation, row]);
}
