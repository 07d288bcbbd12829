import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { pathOfState } from '../core/navigation/addresses';
import type { PlainState } from '../core/navigation/open-route';
import { usePlatform } from '../platform/PlatformProvider';
import { settings } from '../settings';

/** The navigator's whole state, from the root, as the address is made from it. */
function rootState(navigation: NavigationProp<ParamListBase>): PlainState {
  let top = navigation;
  for (let parent = top.getParent(); parent; parent = parent.getParent()) top = parent as NavigationProp<ParamListBase>;
  return top.getState() as PlainState;
}

/**
 * "Chia sẻ": hands on the link of what is shown (the story, the chapter and
 * its page), through the share sheet or, where there is none, copied with
 * "Đã chép liên kết".
 */
export function useShareLink(title: string, beforeShare?: () => void): () => void {
  const { share, toast, log } = usePlatform();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(() => {
    beforeShare?.();
    const link = share.linkOf(pathOfState(rootState(navigation), settings));
    void share.share(link, title).then((outcome) => {
      if (outcome === 'copied') toast.show('Đã chép liên kết', 'bottom');
      else if (outcome === 'failed') {
        log.warn(`share: ${link} not handed on`);
        toast.show('Không chia sẻ được liên kết', 'bottom');
      }
    });
  }, [share, toast, log, navigation, title, beforeShare]);
}
