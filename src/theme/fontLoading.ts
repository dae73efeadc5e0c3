import * as Font from 'expo-font';

/** Font files by family name, as the font packages export them. */
export type FontFiles = Record<string, number>;

/** Whether every family of the map is ready to draw with. */
export function fontFilesLoaded(files: FontFiles): boolean {
  return Object.keys(files).every((family) => Font.isLoaded(family));
}

/** Loads the families of the map; a family already loaded or loading is not loaded again. */
export function loadFontFiles(files: FontFiles): Promise<void> {
  return Font.loadAsync(files);
}
