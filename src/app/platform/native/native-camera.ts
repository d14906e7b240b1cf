import { Camera, CameraResultType } from '@capacitor/camera';
import { CameraService, CapturedPhoto } from '../camera';

/** Both native sides reject a cancelled capture with "User cancelled photos app". */
const isCancel = (err: unknown): boolean => err instanceof Error && /cancel/i.test(err.message);

export class NativeCamera extends CameraService {
  async takePhoto(options: { quality: number; allowEditing: boolean }): Promise<CapturedPhoto | null> {
    let photo;
    try {
      // Without a source the plugin lets the customer choose between the camera and the library.
      photo = await Camera.getPhoto({ ...options, resultType: CameraResultType.Uri });
    } catch (err) {
      if (isCancel(err)) return null;
      throw err;
    }
    if (!photo.webPath) throw new Error('The camera returned no readable photo');
    const path = photo.path ?? photo.webPath;
    const response = await fetch(photo.webPath);
    if (!response.ok) throw new Error(`Could not read the photo (${response.status})`);
    const dot = path.lastIndexOf('.');
    return { path, bytes: await response.blob(), extension: dot < 0 ? '' : path.slice(dot + 1) };
  }
}
