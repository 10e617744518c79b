import { Alerts } from '@/feedback/Alerts';
import { mediaLibrary, type DownloadedFile } from '@/platform/mediaLibrary';

export const DOWNLOAD_TEXTS = {
  rationaleTitle: '提示',
  rationaleMessage: '保存图片到相册,需要您的授权！',
  noPermission: '没有保存图片权限！',
  saved: '保存成功！',
  notSaved: '保存失败！',
} as const;

/** Kind of picture `_download` is given: a file of the app, or anything else for a remote picture. */
export const LOCAL_FILE = 0;

function tell(detailText: string): void {
  Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText });
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error ?? DOWNLOAD_TEXTS.notSaved) || DOWNLOAD_TEXTS.notSaved;
}

/** A whole number below 10 000 000 names each downloaded picture. */
export function downloadFileName(random: () => number = Math.random): string {
  return `${Math.floor(random() * 10000000)}.png`;
}

/**
 * Saves a picture to the photo album and tells the user how it went. A local
 * file (kind 0) is saved as it is; a remote picture is downloaded first, and
 * the routine answers the download's outcome (a failed download rejects).
 */
export async function _download(
  address: string | null | undefined,
  kind?: number,
): Promise<{ statusCode: number } | DownloadedFile | undefined> {
  if (!address) return undefined;
  try {
    await mediaLibrary.requestWritePermission({
      title: DOWNLOAD_TEXTS.rationaleTitle,
      message: DOWNLOAD_TEXTS.rationaleMessage,
    });
  } catch {
    tell(DOWNLOAD_TEXTS.noPermission);
    return undefined;
  }
  if (kind === LOCAL_FILE) {
    try {
      await mediaLibrary.saveToAlbum(address);
    } catch {
      tell(DOWNLOAD_TEXTS.notSaved);
      return undefined;
    }
    tell(DOWNLOAD_TEXTS.saved);
    return { statusCode: 200 };
  }
  const downloaded = await mediaLibrary.downloadToFile(address, downloadFileName());
  try {
    await mediaLibrary.saveToAlbum(downloaded.uri);
    tell(DOWNLOAD_TEXTS.saved);
  } catch (error) {
    tell(messageOf(error));
  }
  return downloaded;
}
