import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { useAlive } from '../ui/use-alive';
import type { StoryItem } from '../sites/records';
import { loadStories } from './load-stories';

interface SectionState {
  isLoading: boolean;
  data: StoryItem[];
}

/**
 * A Discover section's stories, loaded once after it first shows. A page that
 * fails or holds no story leaves the section loading.
 */
export function useSectionStories(url: string, limit?: number): SectionState {
  const { http } = usePlatform();
  const alive = useAlive();
  const [state, setState] = useState<SectionState>({ isLoading: true, data: [] });
  useEffect(() => {
    const loadGraphicCards = async () => {
      const items = await loadStories(url, http.get);
      if (!alive() || items === null || items.length === 0) return;
      setState({ isLoading: false, data: limit === undefined ? items : items.slice(0, limit) });
    };
    void loadGraphicCards();
    // Loaded once for the section's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
