/**
 * Where back comes from: the Android back button on a phone, the browser's
 * back elsewhere. Both end in the same call.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../utils/debug';

const GUARD = 'caldoriaBackGuard';

/**
 * Calls `onBack` for every back the platform delivers; returns the removal.
 *
 * In the browser one extra history entry is kept on top of the page's own:
 * a back consumes it, and it is put back at once, so the browser never
 * leaves the app and the stack alone decides what back does.
 */
export function listenSystemBack(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    let remove: (() => void) | undefined;
    App.addListener('backButton', () => onBack())
      .then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      })
      .catch((e: unknown) => debugPrint('backButton indisponível', String(e)));
    return () => {
      removed = true;
      remove?.();
    };
  }
  if (typeof window === 'undefined' || !window.history) return () => {};
  const armed = () => (window.history.state as Record<string, unknown> | null)?.[GUARD] === true;
  if (!armed()) {
    window.history.pushState({ [GUARD]: true }, '');
  }
  const onPop = () => {
    if (!armed()) window.history.pushState({ [GUARD]: true }, '');
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** Back on the only route: the app goes to the background on Android; the browser stays. */
export function leaveOnRootBack(): void {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'android') return;
  App.minimizeApp().catch((e: unknown) => debugPrint('minimizeApp falhou', String(e)));
}
