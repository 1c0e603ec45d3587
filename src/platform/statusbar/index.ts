import { facility } from '../facility';
import { isNative } from '../native';

/** How the system bars should look over the current theme. */
export interface SystemBarsStyle {
  /** Colour of the status bar's icons and text. */
  readonly statusBarContent: 'dark' | 'light';
  /** The bar's own fill; a transparent bar shows the app bar under it. */
  readonly statusBarColor: string;
  /** The app bar's colour: what shows through a transparent status bar. */
  readonly appBarColor: string;
  /** The system navigation bar's colour, when the theme sets one. */
  readonly navigationBarColor?: string;
}

export interface StatusBar {
  apply(style: SystemBarsStyle): Promise<void>;
}

function visibleColor(style: SystemBarsStyle): string {
  return isTransparent(style.statusBarColor) ? style.appBarColor : style.statusBarColor;
}

function isTransparent(css: string): boolean {
  return css === 'transparent' || /^rgba\(.*,\s*0\)$/.test(css);
}

/**
 * In a browser the only handle on the system bar is the page's theme colour.
 * A browser bar cannot be see-through, so a transparent bar takes the colour
 * it would show: the app bar's. Content colour and the navigation bar are the
 * browser's own business.
 */
class WebStatusBar implements StatusBar {
  apply(style: SystemBarsStyle): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = visibleColor(style);
    return Promise.resolve();
  }
}

/**
 * On Android through the status bar plugin. The web view is not laid under
 * the bar (that would need safe-area padding on every screen), so a
 * transparent bar is drawn in the app bar's colour, which looks the same.
 * The plugin has no navigation-bar control: that colour comes from the
 * Android theme resources.
 */
class NativeStatusBar implements StatusBar {
  async apply(style: SystemBarsStyle): Promise<void> {
    const { StatusBar: plugin, Style } = await import('@capacitor/status-bar');
    // The plugin names the bar's background: "Light" means dark content.
    await plugin.setStyle({ style: style.statusBarContent === 'dark' ? Style.Light : Style.Dark });
    await plugin.setBackgroundColor({ color: visibleColor(style) });
  }
}

export const statusBar = facility<StatusBar>(() =>
  isNative() ? new NativeStatusBar() : new WebStatusBar(),
);

/** Test fake: remembers what was applied. */
export class FakeStatusBar implements StatusBar {
  readonly applied: SystemBarsStyle[] = [];
  apply(style: SystemBarsStyle): Promise<void> {
    this.applied.push(style);
    return Promise.resolve();
  }
}
