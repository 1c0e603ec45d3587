import { facility } from '../facility';
import { isNative } from '../native';

/** The launch splash: shown until the app allows its first frame. */
export interface Splash {
  hide(): Promise<void>;
}

/** In the browser the splash is a layer of the page itself (`#splash`). */
class WebSplash implements Splash {
  hide(): Promise<void> {
    document.getElementById('splash')?.remove();
    return Promise.resolve();
  }
}

class NativeSplash extends WebSplash {
  override async hide(): Promise<void> {
    await super.hide();
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export const splash = facility<Splash>(() => (isNative() ? new NativeSplash() : new WebSplash()));

export class FakeSplash implements Splash {
  hidden = false;
  hide(): Promise<void> {
    this.hidden = true;
    return Promise.resolve();
  }
}
