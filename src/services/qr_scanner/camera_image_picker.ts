import { Camera } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './qr_scanner';

/** One photo from the phone's gallery through the camera plugin's photo picker. */
export class CameraImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | null> {
    try {
      const { photos } = await Camera.pickImages({ limit: 1 });
      const photo = photos[0];
      return photo ? { path: photo.path ?? null, webPath: photo.webPath } : null;
    } catch {
      // The picker rejects when the user closes it.
      return null;
    }
  }
}
