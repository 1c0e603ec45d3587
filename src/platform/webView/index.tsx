import { useEffect, useRef, type ComponentType } from 'react';
import { facility } from '../facility';

export interface WebViewProps {
  /** The page shown. */
  readonly url: string;
  /**
   * The one origin whose page may use the camera, the microphone and the
   * other media resources; a page of any other origin (after navigating
   * away) is denied them.
   */
  readonly permissionOrigin: string;
  /** Loading progress, 0 to 100. */
  readonly onProgress?: (percent: number) => void;
  /** A line the page wrote to its console. */
  readonly onConsoleMessage?: (message: string) => void;
  readonly testId?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;

/** The resources a meeting page asks for; granted only to the trusted origin. */
/**
 * What the framed page may do: run its scripts, send its forms and keep its
 * own origin (the meeting page needs its storage and its media connection).
 * Everything else stays off: it cannot navigate the app, open windows or
 * pop-ups, or download; a page navigated to elsewhere gets the same frame.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

export const MEDIA_FEATURES: readonly string[] = [
  'camera',
  'microphone',
  'autoplay',
  'display-capture',
  'fullscreen',
  'speaker-selection',
];

/** The frame's permission policy: every media feature for `origin` alone. */
export function allowAttribute(origin: string): string {
  return MEDIA_FEATURES.map((f) => `${f} ${origin}`).join('; ');
}

/** The origin of an address, or "" when it has none. */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/**
 * The in-app web view, as a frame of this page (the Android build runs in
 * a web view already, whose bridge grants the frame's media requests).
 * The frame's permission policy names the trusted origin only, so what the
 * browser lets the page use follows the page's origin, also after it
 * navigates. Scripts and inline media play as in the page itself; the
 * sandbox keeps the page inside its frame.
 *
 * The console of a page from another origin cannot be read from outside:
 * such a page reports its lines by posting {type: "console", message} to
 * its parent, and only messages from the frame itself and from the trusted
 * origin are taken. A same-origin page's console is followed directly.
 */
export function FrameWebView({
  url,
  permissionOrigin,
  onProgress,
  onConsoleMessage,
  testId,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const progress = useRef(onProgress);
  progress.current = onProgress;
  const consoleLine = useRef(onConsoleMessage);
  consoleLine.current = onConsoleMessage;

  useEffect(() => {
    progress.current?.(10);
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || e.origin !== permissionOrigin) return;
      const data: unknown = e.data;
      if (typeof data !== 'object' || data === null) return;
      const m = data as { type?: unknown; message?: unknown };
      if (m.type === 'console' && typeof m.message === 'string') consoleLine.current?.(m.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url, permissionOrigin]);

  const onLoad = () => {
    progress.current?.(100);
    // A page of this app's own origin: its console can be followed directly.
    try {
      const w = frame.current?.contentWindow as (Window & typeof globalThis) | null | undefined;
      if (w && w.location.origin === window.location.origin) {
        const original = w.console.log.bind(w.console);
        w.console.log = (...args: unknown[]) => {
          original(...args);
          consoleLine.current?.(args.map(String).join(' '));
        };
      }
    } catch {
      // Another origin: only its posted lines reach us.
    }
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title="web view"
      data-testid={testId ?? 'web-view'}
      allow={allowAttribute(permissionOrigin)}
      sandbox={FRAME_SANDBOX}
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
    />
  );
}

export const webView = facility<WebViewComponent>(() => FrameWebView);

/** Draws the web view of the slot. */
export function WebView(props: WebViewProps) {
  const Impl = webView.get();
  return <Impl {...props} />;
}
