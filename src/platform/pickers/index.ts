/*
 * Chooses the native or the web picker and re-exports the contracts and the error type. The fake
 * keeps one preset answer per kind of pick and gives it again on each call until a test changes
 * it.
 */
import { facility } from '../facility';
import { isNative } from '../native';
import type { ImageSource, MediaPicker, PickedDocument, PickedImage } from './MediaPicker';
import { NativeMediaPicker } from './nativePicker';
import { WebMediaPicker } from './webPicker';

export type { ImageSource, MediaPicker, PickedDocument, PickedImage } from './MediaPicker';
export { PlatformError } from './PlatformError';

export const mediaPicker = facility<MediaPicker>(() =>
  isNative() ? new NativeMediaPicker() : new WebMediaPicker(),
);

/**
 * Null stands for a user who cancelled, an Error for a platform failure.
 */
type Answer<T> = T | null | Error;

/** Test fake: answers what it is told (an Error is thrown), and records each request. */
export class FakeMediaPicker implements MediaPicker {
  document: Answer<PickedDocument> = null;
  image: Answer<PickedImage> = null;
  media: Answer<PickedImage> = null;
  readonly calls: string[] = [];

  private answer<T>(a: Answer<T>): Promise<T | null> {
    // An Error becomes a rejection, never a resolved value, so callers meet it as they would a
    // real failure.
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  pickDocument(extensions: readonly string[]): Promise<PickedDocument | null> {
    // Extensions are joined in the order given: ['pdf', 'jpg'] is recorded as "document:pdf,jpg".
    this.calls.push(`document:${extensions.join(',')}`);
    return this.answer(this.document);
  }
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.calls.push(`image:${source}`);
    return this.answer(this.image);
  }
  pickMedia(): Promise<PickedImage | null> {
    this.calls.push('media');
    return this.answer(this.media);
  }
}
