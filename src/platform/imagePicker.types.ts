/** Where a picture comes from. */
export type PickSource = 'camera' | 'album';

/** What the picker hands back about one picture. */
export interface PickedImage {
  /** The file's local address (empty on the web, where `file` is the picture). */
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** Size in bytes, when the platform knows it. */
  fileSize?: number | null;
  /** The picked file itself where the platform hands one over (the browser). */
  file?: Blob;
}

export type PickResult =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  /** The picker failed (no camera, no permission...); `message` says why. */
  | { kind: 'error'; message: string; permissionDenied?: boolean };

export interface PickSettings {
  /** 0 to 1; the picked picture is re-encoded at this quality where the platform can. */
  quality: number;
  /** Offer cropping after the pick. */
  allowsEditing: boolean;
  /** Folder of the app's cache the picked file is kept in (out of the cloud backup). */
  folder: string;
}

export interface ImagePickerService {
  pick(source: PickSource, settings: PickSettings): Promise<PickResult>;
  /** Adds the picture to a multipart form as the file part `partName`. */
  appendFilePart(form: FormData, partName: string, image: PickedImage, fileName: string): void;
}
