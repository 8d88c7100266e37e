import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { PageActivityContext } from './page-activity';

export interface ListenOptions {
  /**
   * Render notifications on a covered page too: for a screen that must act
   * on one wherever it lies on the stack (the sign-in screen leaving once a
   * user is set).
   */
  whileCovered?: boolean;
}

/**
 * Re-renders the calling component whenever `notifier` notifies. On a page
 * that another covers, notifications wait (unless `whileCovered`): the
 * component renders them once its page is on top again.
 */
export function useListen<T extends ChangeNotifier>(notifier: T, { whileCovered = false }: ListenOptions = {}): T {
  const shownPage = useContext(PageActivityContext);
  const page = whileCovered ? null : shownPage;
  // The version last rendered, kept while the page is covered.
  const shown = useRef(notifier.version);
  const subscribe = useCallback(
    (changed: () => void) => {
      const offNotifier = notifier.addListener(() => {
        if (!page?.covered) changed();
      });
      const offPage = page?.onUncovered(changed);
      return () => {
        offNotifier();
        offPage?.();
      };
    },
    [notifier, page],
  );
  const getVersion = useCallback(() => {
    if (!page?.covered) shown.current = notifier.version;
    return shown.current;
  }, [notifier, page]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return notifier;
}
