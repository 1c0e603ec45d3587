import { facility } from '../facility';
import { isNative } from '../native';

/** Holds the app upright in portrait. */
export interface Orientation {
  lockPortrait(): Promise<void>;
}

/**
 * Browsers lock the orientation only in full screen; elsewhere the lock is
 * refused and the app lays out for portrait anyway (a phone-sized frame).
 */
class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await o.lock?.('portrait-primary');
    } catch {
      // Not in full screen: nothing to do.
    }
  }
}

class NativeOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}

export const orientation = facility<Orientation>(() =>
  isNative() ? new NativeOrientation() : new WebOrientation(),
);

export class FakeOrientation implements Orientation {
  locked = false;
  lockPortrait(): Promise<void> {
    this.locked = true;
    return Promise.resolve();
  }
}
