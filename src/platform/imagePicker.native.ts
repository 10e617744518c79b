import { Directory, File, Paths } from 'expo-file-system';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerService, PickedImage, PickResult, PickSettings, PickSource } from './imagePicker.types';

export type { ImagePickerService, PickedImage, PickResult, PickSettings, PickSource } from './imagePicker.types';

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  bmp: 'image/bmp',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** Some pickers leave the type out; the file's extension then names it. */
function typeOf(asset: ExpoImagePicker.ImagePickerAsset): string | null {
  if (asset.mimeType) return asset.mimeType;
  const ext = /\.([A-Za-z0-9]+)$/.exec(asset.fileName ?? asset.uri)?.[1]?.toLowerCase();
  return (ext && TYPES_BY_EXTENSION[ext]) || null;
}

/** Moves the picked file into the app's cache folder, which no cloud backup takes. */
function keepInCache(uri: string, folder: string): string {
  try {
    const directory = new Directory(Paths.cache, folder);
    directory.create({ idempotent: true, intermediates: true });
    const file = new File(uri);
    file.moveSync(directory);
    return file.uri;
  } catch {
    // The picker's own cache file serves as well.
    return uri;
  }
}

/** The camera needs the customer's leave; the system's photo picker needs none. */
async function permitted(source: PickSource): Promise<boolean> {
  if (source !== 'camera') return true;
  return (await ExpoImagePicker.requestCameraPermissionsAsync()).granted;
}

export const imagePicker: ImagePickerService = {
  async pick(source, settings: PickSettings): Promise<PickResult> {
    try {
      if (!(await permitted(source))) {
        return { kind: 'error', message: '没有相机权限', permissionDenied: true };
      }
      const options: ExpoImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        quality: settings.quality,
        allowsEditing: settings.allowsEditing,
      };
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(options)
          : await ExpoImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return { kind: 'cancelled' };
      const image: PickedImage = {
        uri: keepInCache(asset.uri, settings.folder),
        fileName: asset.fileName ?? null,
        mimeType: typeOf(asset),
        fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : null,
      };
      return { kind: 'picked', image };
    } catch (error) {
      return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },

  appendFilePart(form, partName, image, fileName) {
    // React Native's networking reads the file from its address and streams it as the part.
    const part = { uri: image.uri, name: fileName, type: image.mimeType ?? '' };
    form.append(partName, part as unknown as Blob);
  },
};
