import * as ImagePicker from 'expo-image-picker';

import { pickImageWith, type ImageLibrary, type ImagePickOutcome } from './imagePicking';
import { prepareImage } from './imagePreparation';
import { localImageStore } from './localImages';

// The system's photo picker needs no permission; on the web it is a file input.
const photoLibrary: ImageLibrary = {
  async pick() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: false, exif: false });
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? null, fileSize: asset.fileSize ?? null };
  },
};

/**
 * Lets the user pick one image from the photo library and keeps a copy in
 * the application's storage; a picked outcome's `address` is what a record
 * stores (a project's `imageUrl`) and what `ProjectImage` shows.
 */
export function pickImage(): Promise<ImagePickOutcome> {
  return pickImageWith({ library: photoLibrary, prepare: prepareImage, store: localImageStore() });
}
