import { createContext, useContext, useEffect } from 'react';

/** Told once the application's first page is drawn (see `QuenmarlowApp`'s `splashFirst`). */
export const FirstPageDrawnContext = createContext<() => void>(() => undefined);

/** Tells the root, once `drawn` is true, that the first page has reached the screen (the frame after). */
export function useFirstPageDrawn(drawn: boolean): void {
  const tell = useContext(FirstPageDrawnContext);
  useEffect(() => {
    if (!drawn) return undefined;
    const frame = requestAnimationFrame(() => tell());
    return () => cancelAnimationFrame(frame);
  }, [drawn, tell]);
}
