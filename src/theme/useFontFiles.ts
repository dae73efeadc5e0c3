import { useEffect, useState } from 'react';

import { fontFilesLoaded, loadFontFiles, type FontFiles } from './fontLoading';

/**
 * Loads the map's fonts once and answers [loaded, error]; the map must keep
 * its identity between renders (a module constant).
 */
export function useFontFiles(files: FontFiles): [boolean, Error | null] {
  const [state, setState] = useState<{ loaded: boolean; error: Error | null }>(() => ({ loaded: fontFilesLoaded(files), error: null }));
  const { loaded } = state;
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    loadFontFiles(files).then(
      () => shown && setState({ loaded: true, error: null }),
      (error: unknown) => shown && setState({ loaded: false, error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      shown = false;
    };
  }, [files, loaded]);
  return [state.loaded, state.error];
}
