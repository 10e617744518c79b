import { signInHeaders, TIMEOUT_TEXT } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import { AppConfig } from '@/config/AppConfig';
import { ActionSheet } from '@/feedback/ActionSheet';
import { Alerts } from '@/feedback/Alerts';
import { imagePicker, type PickedImage, type PickSource } from '@/platform/imagePicker';

/* One picture from the phone to the upload host: pick (camera/album sheet or
 * straight in the album), check type and size, send it as one multipart part,
 * and hand the stored path (relative to the image host) to the screen. */

export const PICKER = {
  title: '请选择',
  cancel: '取消',
  camera: '拍照',
  album: '选择相册',
  quality: 0.1,
  allowsEditing: true,
  folder: 'images',
} as const;

export const UPLOAD_PATH = '/api/other/file/upload';
export const UPLOAD_PART = 'file1';
export const UNNAMED_FILE = '未命名文件.jpg';
export const UPLOAD_TIMEOUT_MS = 60_000;

export const UPLOAD_TEXTS = {
  notImage: '文件不是图片类型',
  tooLarge: '上传图片不能大于5M',
  failed: '图片上传失败',
  offline: '图片上传失败，请检查网络后重试',
} as const;

/** "sheet": camera or album, chosen on a sheet; "album": straight in the album. */
export type PickWay = 'sheet' | 'album';

const IMAGE_TYPE = /\/(jpg|jpeg|png|bmp|BMP|JPG|PNG|JPEG)$/;
/** 5120 KiB, in hundredths. */
const SIZE_LIMIT_HUNDREDTHS = 5120 * 100;

/** The size in KiB in hundredths, rounded half up: exact for any whole number of bytes. */
export function kibHundredths(bytes: number): number {
  return Math.floor((bytes * 25 + 128) / 256);
}

/** Why the picture may not be sent, or null. A size the platform does not know is left to the server. */
export function imageProblem(image: Pick<PickedImage, 'mimeType' | 'fileSize'>): string | null {
  if (!image.mimeType || !IMAGE_TYPE.test(image.mimeType)) return UPLOAD_TEXTS.notImage;
  if (typeof image.fileSize === 'number' && kibHundredths(image.fileSize) >= SIZE_LIMIT_HUNDREDTHS) {
    return UPLOAD_TEXTS.tooLarge;
  }
  return null;
}

export class UploadFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadFailed';
  }
}

/** The stored path of the first file of the upload reply, or a failure with the best message there is. */
export function storedPathOf(text: string): string {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new UploadFailed(UPLOAD_TEXTS.failed);
  }
  const record = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const files = Array.isArray(record.files) ? record.files : [];
  const first: unknown = files[0];
  const saveUrl = first !== null && typeof first === 'object' ? (first as Record<string, unknown>).saveUrl : undefined;
  if (typeof saveUrl === 'string' && saveUrl !== '') return saveUrl;
  // A refusal says why; a "success" without a file says nothing useful.
  const refused = record.ret !== undefined && record.ret !== Ret.ok;
  throw new UploadFailed(refused && typeof record.msg === 'string' && record.msg.trim() !== '' ? record.msg : UPLOAD_TEXTS.failed);
}

/**
 * Sends the picture to the upload host and answers its stored path. The
 * upload host takes files only from a signed-in user, so the request carries
 * the sign-in, in headers: a query would write the token into the upload
 * host's access logs.
 */
export async function uploadImage(image: PickedImage): Promise<string> {
  const form = new FormData();
  imagePicker.appendFilePart(form, UPLOAD_PART, image, image.fileName || UNNAMED_FILE);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  let text: string;
  try {
    // No Content-Type of our own: the client writes "multipart/form-data" with its boundary.
    const response = await fetch(AppConfig.devUploadUrl + UPLOAD_PATH, {
      method: 'POST',
      headers: await signInHeaders(),
      body: form,
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    throw new UploadFailed(controller.signal.aborted ? TIMEOUT_TEXT : UPLOAD_TEXTS.offline);
  } finally {
    clearTimeout(timer);
  }
  return storedPathOf(text);
}

async function chooseSource(way: PickWay): Promise<PickSource | null> {
  if (way === 'album') return 'album';
  const index = await ActionSheet.show({ title: PICKER.title, options: [PICKER.camera, PICKER.album, PICKER.cancel], cancelIndex: 2 });
  if (index === null) return null;
  return index === 0 ? 'camera' : 'album';
}

export interface UploadHooks {
  /** A picture passed the checks and its upload starts now. */
  onUploading?(image: PickedImage): void;
}

/**
 * Picks a picture, checks it and uploads it; `onStored` receives the stored
 * path and is called only on success. Cancelling or a picker failure ends it
 * silently; a refused picture or a failed upload is told in the dialog.
 * Answers the stored path too, or undefined.
 */
export async function pickAndUploadImage(
  way: PickWay,
  onStored: (path: string) => void,
  hooks: UploadHooks = {},
): Promise<string | undefined> {
  const source = await chooseSource(way);
  if (!source) return undefined;
  const picked = await imagePicker.pick(source, {
    quality: PICKER.quality,
    allowsEditing: PICKER.allowsEditing,
    folder: PICKER.folder,
  });
  if (picked.kind !== 'picked') {
    // A refused permission would otherwise look like a button that does nothing.
    if (picked.kind === 'error' && picked.permissionDenied) Alerts(picked.message);
    return undefined;
  }
  const problem = imageProblem(picked.image);
  if (problem) {
    Alerts(problem);
    return undefined;
  }
  hooks.onUploading?.(picked.image);
  let path: string;
  try {
    path = await uploadImage(picked.image);
  } catch (error) {
    Alerts(error instanceof UploadFailed ? error.message : UPLOAD_TEXTS.failed);
    return undefined;
  }
  onStored(path);
  return path;
}
