/*
 * Downloads pictures to app files and saves them to the phone's photo album. The uri from
 * downloadToFile can be passed to saveToAlbum, which asks for album access itself.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { DownloadedFile, MediaLibraryService, PermissionRationale } from './mediaLibrary.types';

export type { DownloadedFile, MediaLibraryService, PermissionRationale } from './mediaLibrary.types';

function downloadFolder(): Directory {
  // iOS keeps app files in its library area, Android in the app's external files.
  return Platform.OS === 'ios' ? new Directory(Paths.document) : new Directory(Paths.cache);
}

export const mediaLibrary: MediaLibraryService = {
  async requestWritePermission(rationale: PermissionRationale) {
    if (Platform.OS !== 'android') return;
    // The answer is not read, so a refusal still resolves; only a failing request rejects.
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: rationale.title,
      message: rationale.message,
      buttonPositive: '确定',
    });
  },

  async saveToAlbum(fileUri: string) {
    // True asks for write access only, since nothing is read from the album.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('没有保存图片权限！');
    await MediaLibrary.saveToLibraryAsync(fileUri);
  },

  async downloadToFile(url: string, fileName: string): Promise<DownloadedFile> {
    const target = new File(downloadFolder(), fileName);
    // With idempotent set, a repeat download under the same name replaces the earlier file instead
    // of failing.
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    return { uri: file.uri, statusCode: 200 };
  },
};
