export interface PermissionRationale {
  title: string;
  message: string;
}

export interface DownloadedFile {
  /** Where the picture now lies, usable by `saveToAlbum`. */
  uri: string;
  statusCode: number;
}

export interface MediaLibraryService {
  /** Asks for the right to write to storage where the platform has one; rejects when the request itself fails. */
  requestWritePermission(rationale: PermissionRationale): Promise<void>;
  /** Saves a local picture to the photo album; rejects when it is not saved. */
  saveToAlbum(fileUri: string): Promise<void>;
  /** Downloads a remote picture to a file of the app, named `fileName`. */
  downloadToFile(url: string, fileName: string): Promise<DownloadedFile>;
}
