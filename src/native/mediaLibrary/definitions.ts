export interface MediaSaveOptions {
  /** A file path or URI on the device. */
  path: string;
}

/** The iOS photo library: saves a picture or a video file into the album. */
export interface MediaLibraryPlugin {
  savePhoto(options: MediaSaveOptions): Promise<unknown>;
  saveVideo(options: MediaSaveOptions): Promise<unknown>;
}
