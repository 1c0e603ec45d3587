/*
 * Renders CallScreen with a fake web view and a canned answer to the room join, then plays the
 * part of the meeting page by calling the callbacks the screen passed down. That covers the way
 * from token to page address, the progress bar, and the closing of the screen when the page's
 * console reports that the room was left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { overrideSettings, readSettings } from '../../app/config/settings';
import { RawResponse } from '../../data/remote/RawResponse';
import { FakeConnectivity } from '../../platform/connectivity';
import { webView, type WebViewProps } from '../../platform/webView';
import { renderWithApp } from '../../test/renderWithApp';
import { CallScreen } from './CallScreen';

/**
 * The props of the latest web view render. It stays undefined until a token arrives, because the
 * screen shows a spinner before that.
 */
let shownView: WebViewProps | undefined;

function FakeWebView(props: WebViewProps) {
  shownView = props;
  return <div data-testid="fake-web-view" data-url={props.url} />;
}

async function open(answer: RawResponse) {
  // Settings and web view are module-wide, so they are replaced before rendering: the screen reads
  // both while it renders.
  overrideSettings(
    readSettings({
      VITE_MEETING_PAGE_URL: 'https://meet.example',
      VITE_MEDIA_SERVER_URL: 'wss://media.example',
    }),
  );
  webView.set(FakeWebView);
  const popped: string[] = [];
  const view = await renderWithApp(
    <CallScreen
      ticketId="90017"
      ticketCode=""
      navigator={{
        push: () => Promise.resolve(),
        pop: () => {
          popped.push('pop');
          return Promise.resolve();
        },
      }}
      deps={{
        appData: {
          getVid: () => Promise.resolve(1042),
          getVName: () => Promise.resolve('Khalid'),
          setLiveKitToken: () => Promise.resolve(),
        },
        connectivity: new FakeConnectivity('wifi'),
        joinRoom: () => Promise.resolve(answer),
      }}
    />,
  );
  // The join passes through several promises before the token reaches the state. Ten microtask
  // turns let them settle inside act, and this also works under fake timers, which leave promises
  // alone.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return { popped, view };
}

// Undoes the module-wide replacements so that one test's settings, view or fake clock cannot leak
// into the next.
afterEach(() => {
  vi.useRealTimers();
  overrideSettings(undefined);
  webView.reset();
  shownView = undefined;
});

describe('CallScreen', () => {
  it('opens the meeting page with the token, trusts only its origin, and drops the progress bar at 100', async () => {
    await open(new RawResponse(201, 'Created', '{"data":{"token":"tok"}}'));
    // The empty ticket code leaves two spaces in the title.
    expect(screen.getByTestId('call-title').textContent).toBe('Ticket  Live Call');
    expect(screen.getByTestId('fake-web-view')).toHaveAttribute(
      'data-url',
      'https://meet.example/custom?liveKitUrl=wss://media.example&token=tok',
    );
    expect(shownView?.permissionOrigin).toBe('https://meet.example');
    // 99 becomes 0.99, which is still below 1 and keeps the bar; 100 becomes 1 and removes it.
    act(() => shownView?.onProgress?.(99));
    expect(screen.getByTestId('call-progress')).toBeInTheDocument();
    act(() => shownView?.onProgress?.(100));
    expect(screen.queryByTestId('call-progress')).toBeNull();
  });

  it('closes a turn after the page says the room was left, only for those exact words, and not once gone', async () => {
    vi.useFakeTimers();
    const { popped, view } = await open(new RawResponse(201, '', '{"data":{"token":"tok"}}'));
    // Only one of these two messages counts as leaving. Nothing is popped until the timers
    // advance, because the screen defers the pop.
    act(() => shownView?.onConsoleMessage?.('Room Event Disconnected'));
    act(() => shownView?.onConsoleMessage?.('livekit room event disconnected now'));
    expect(popped).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(0);
    });
    expect(popped).toEqual(['pop']);
    act(() => shownView?.onConsoleMessage?.('room event disconnected'));
    // Unmounting falls between the message and its timer, so the delayed callback has to notice
    // that the screen is gone and must not pop a second time.
    view.unmount();
    vi.advanceTimersByTime(0);
    expect(popped).toEqual(['pop']);
  });

  it('keeps the spinner when the join yields no token', async () => {
    await open(new RawResponse(200, 'OK', '{"success":false}'));
    expect(screen.getByTestId('call-joining')).toBeInTheDocument();
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
  });
});
