import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, runs `onEscape` when Escape is pressed while `active`: the
 * keyboard's way to close what Android's back button closes. Does nothing on
 * a phone, where the back button reaches the toolkit's dialogs itself.
 */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      escape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
