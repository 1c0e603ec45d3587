import { files, saveIncomingFile } from '../files';
import type { ImageSource, MediaPicker, PickedDocument, PickedImage } from './MediaPicker';
import { PlatformError } from './PlatformError';
import { WebMediaPicker } from './webPicker';

const CANCELLED = /cancel/i;

/**
 * On Android the camera goes through the camera plugin (it asks for the
 * camera permission and prefers the rear camera); documents and the gallery
 * use the system choosers that the web view opens for file inputs.
 */
export class NativeMediaPicker implements MediaPicker {
  private readonly chooser = new WebMediaPicker();

  pickDocument(extensions: readonly string[]): Promise<PickedDocument | null> {
    return this.chooser.pickDocument(extensions);
  }

  pickMedia(): Promise<PickedImage | null> {
    return this.chooser.pickMedia();
  }

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } =
      await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
      });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (CANCELLED.test(message)) return null;
      throw new PlatformError('camera_error', message);
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const path = await saveIncomingFile(
      files.get(),
      blob,
      `photo.${photo.format || 'jpg'}`,
      'picked',
    );
    return { path };
  }
}
