import { useEffect, useState } from 'react';

import { useStore } from '../ui/StoreProvider';
import { isJsonObject, parseStoredText } from '../storage/json-form';
import { storeKeys } from '../storage/keys';

/**
 * The name of the story a chapter belongs to, which keeps the story's reader
 * mode: the name of the story's details when the reader was handed them, else
 * the title of the story last chosen (every way to the reader writes it
 * first). Undefined while it is being read; null when there is none.
 */
export function useStoryName(info_story: unknown): string | null | undefined {
  const store = useStore();
  const given = isJsonObject(info_story) && typeof info_story.name === 'string' ? info_story.name : null;
  const [read, setRead] = useState<string | null | undefined>(given ?? undefined);
  useEffect(() => {
    if (given !== null) return;
    let gone = false;
    void store.read(storeKeys.story).then((text) => {
      if (gone) return;
      const story = text === null ? undefined : parseStoredText(text);
      setRead(isJsonObject(story) && typeof story.title === 'string' ? story.title : null);
    });
    return () => {
      gone = true;
    };
  }, [given, store]);
  return given ?? read;
}
