import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, runs `onEscape` when Escape is pressed while `active`: the
 * keyboard's way to close what Android's back button closes. The key is taken
 * before anything else hears it, so a bottom sheet under the dialog stays
 * open. Does nothing on a phone, where the back button reaches the toolkit's
 * dialogs itself.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      event.preventDefault();
      // Modals close on the key's release: the press and the release are both taken.
      if (event.type === 'keyup') escape();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, [active]);
}
