import type { DownloadedFile, MediaLibraryService } from './mediaLibrary.types';

export type { DownloadedFile, MediaLibraryService, PermissionRationale } from './mediaLibrary.types';

// The browser has no photo album: "saving" hands the picture to the browser's
// downloads, which is where a desktop user finds saved pictures.
const fileNames = new Map<string, string>();

function triggerDownload(href: string, fileName: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

function defaultName(): string {
  return `image-${Date.now()}.png`;
}

export const mediaLibrary: MediaLibraryService = {
  async requestWritePermission() {
    // Downloads need no permission in the browser.
  },

  async saveToAlbum(fileUri: string) {
    if (typeof document === 'undefined') throw new Error('保存失败！');
    if (!/^(data:image\/|blob:)/.test(fileUri)) throw new Error('保存失败！');
    triggerDownload(fileUri, fileNames.get(fileUri) ?? defaultName());
  },

  async downloadToFile(url: string, fileName: string): Promise<DownloadedFile> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const uri = URL.createObjectURL(await response.blob());
    fileNames.set(uri, fileName);
    return { uri, statusCode: response.status };
  },
};
