export interface CapturedPhoto {
  /** A path or address the app can read the photo from. */
  path: string;
  bytes: Blob;
  /** The text after the last "." of the path. */
  extension: string;
}

/** One photo from the camera (or the library, as the camera service chooses). */
export abstract class CameraService {
  /** Resolves with null when the customer cancels; rejects when the camera is unavailable. */
  abstract takePhoto(options: { quality: number; allowEditing: boolean }): Promise<CapturedPhoto | null>;
}
