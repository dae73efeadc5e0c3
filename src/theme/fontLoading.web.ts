import { Asset } from 'expo-asset';

/** Font files by family name, as the font packages export them. */
export type FontFiles = Record<string, number>;

// One face per family for the whole page. The toolkit's loader keeps its
// faces in one style sheet that it re-inserts for every new family, which
// makes the browser build every face again and fetch each file twice.
const faces = new Map<string, { face: FontFace; loading: Promise<void> }>();

// The document's font set is set-like; the DOM typings here leave out its add and delete.
const documentFonts = () => document.fonts as unknown as Set<FontFace>;

function loadFamily(family: string, file: number): Promise<void> {
  const known = faces.get(family);
  if (known) return known.loading;
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, { display: 'auto' });
  documentFonts().add(face);
  const loading = face.load().then(
    () => undefined,
    (error: unknown) => {
      // A later call may try again (the file was unreachable, say).
      documentFonts().delete(face);
      faces.delete(family);
      throw error instanceof Error ? error : new Error(`The font ${family} could not be loaded`);
    },
  );
  faces.set(family, { face, loading });
  return loading;
}

/** Whether every family of the map is ready to draw with. */
export function fontFilesLoaded(files: FontFiles): boolean {
  return Object.keys(files).every((family) => faces.get(family)?.face.status === 'loaded');
}

/** Loads the families of the map; a family already loaded or loading is not loaded again. */
export async function loadFontFiles(files: FontFiles): Promise<void> {
  await Promise.all(Object.entries(files).map(([family, file]) => loadFamily(family, file)));
}
