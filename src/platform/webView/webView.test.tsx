/*
 * Renders the frame web view and feeds it hand-made message events to see which ones reach
 * `onConsoleMessage`, then checks the permission string and the origin parsing as plain functions.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { allowAttribute, FrameWebView, originOf } from './index';

describe('FrameWebView', () => {
  it('takes console lines posted by its own frame from the trusted origin only', () => {
    const lines: string[] = [];
    render(
      <FrameWebView
        url="about:blank"
        permissionOrigin="https://meet.example"
        onConsoleMessage={(m) => lines.push(m)}
      />,
    );
    const frame = screen.getByTestId('web-view') as HTMLIFrameElement;
    const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
      act(() => {
        // A real `postMessage` has its origin and source filled in by the browser; building the
        // event by hand lets each be varied on its own.
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      });
    post(
      { type: 'console', message: 'room event disconnected' },
      'https://meet.example',
      frame.contentWindow,
    );
    post(
      { type: 'console', message: 'from elsewhere' },
      'https://evil.example',
      frame.contentWindow,
    );
    // Right origin, wrong sender: the source is the page's own window, not the frame's
    // `contentWindow`.
    post({ type: 'console', message: 'not the frame' }, 'https://meet.example', window);
    post({ type: 'other', message: 'x' }, 'https://meet.example', frame.contentWindow);
    // A string has no fields to read, so the handler must drop it before looking at `type`.
    post('plain text', 'https://meet.example', frame.contentWindow);
    expect(lines).toEqual(['room event disconnected']);
  });

  it('grants the media features to the trusted origin alone', () => {
    expect(allowAttribute('https://meet.example')).toBe(
      'camera https://meet.example; microphone https://meet.example; autoplay https://meet.example; display-capture https://meet.example; fullscreen https://meet.example; speaker-selection https://meet.example',
    );
    // Path and query fall away, leaving the form that `e.origin` is compared with.
    expect(originOf('https://meet.example/room?x=1')).toBe('https://meet.example');
    expect(originOf('not a url')).toBe('');
  });
});
