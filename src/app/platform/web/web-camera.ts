/*
 * Asks for one image through a throwaway file input and resolves with the chosen file, or with
 * null when none is chosen.
 */
import { CameraService, CapturedPhoto } from '../camera';

/** The browser's file picker in place of the camera; quality and editing are the phone's business. */
export class FilePickerCamera extends CameraService {
  takePhoto(): Promise<CapturedPhoto | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = (photo: CapturedPhoto | null) => {
        input.remove();
        resolve(photo);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        const dot = file.name.lastIndexOf('.');
        // The extension is what follows the last dot: "me.final.jpg" gives "jpg", and a name
        // without a dot gives "".
        finish({ path: file.name, bytes: file, extension: dot < 0 ? '' : file.name.slice(dot + 1) });
      });
      // A dismissed picker fires no change event, so without this the promise would stay pending.
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
