/** A file the image picker gave: where it now lies in the app's file store. */
export interface PickedImage {
  readonly path: string;
}

/** A file the document picker gave. */
export interface PickedDocument {
  readonly path: string;
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
}

export type ImageSource = 'camera' | 'gallery';

/**
 * The system's pickers. Each answers null when the user cancels, and rejects
 * with a `PlatformError` when the platform itself fails. What is picked is
 * copied into the app's file store, so it is addressed by a path like every
 * other file of the app.
 */
export interface MediaPicker {
  /** One document whose extension is in `extensions` (without dots). */
  pickDocument(extensions: readonly string[]): Promise<PickedDocument | null>;
  /** One photo: from the camera (rear camera preferred), or an image from the gallery. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** One image or video from the gallery. */
  pickMedia(): Promise<PickedImage | null>;
}
