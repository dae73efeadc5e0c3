import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A ref for a view that is out of use while `inert` holds: a page moved out
 * of sight, a step that is not shown. In a browser it is then inert (its
 * controls take no focus and no press, and assistive technology skips it);
 * `aria-hidden` alone would leave its fields in the keyboard's reach.
 */
export function useInert(inert: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown;
    if (Platform.OS !== 'web' || !(element instanceof HTMLElement)) return;
    element.toggleAttribute('inert', inert);
  }, [inert]);
  return ref;
}
