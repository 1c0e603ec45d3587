/*
 * Renders a small component through useAppTheme and checks the word it shows for each stored
 * theme. The table cases let React's test helper flush updates, while the last case turns that
 * helper off, because the gap between the first render and the subscription appears only with
 * ordinary scheduling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { keyValueBackend } from '../../platform/storage';
import { MemoryKeyValueBackend } from '../../platform/storage/memoryKeyValue';
import { TaskContext } from '../task/TaskContext';
import { AppThemeProvider } from './AppThemeProvider';
import { useAppTheme } from './useAppTheme';

function taskWithTheme(dark: boolean | undefined): TaskContext {
  const device = new MemoryKeyValueBackend();
  if (dark !== undefined) device.data.set('THEME_STATUS', dark);
  keyValueBackend.set(device);
  return new TaskContext('ui');
}

function ThemeName({ create }: { create: () => AppThemeProvider }) {
  const { isDark } = useAppTheme(create);
  return <span data-testid="theme">{isDark ? 'dark' : 'light'}</span>;
}

describe('the theme at start', () => {
  it.each([
    [true, 'dark'],
    [false, 'light'],
    [undefined, 'light'],
  ] as const)('stored THEME_STATUS %s opens %s', async (stored, expected) => {
    const task = taskWithTheme(stored);
    render(<ThemeName create={() => new AppThemeProvider(task)} />);
    // The zero timeout lets the holder's load finish, and act applies the re-render it causes
    // before the text is read.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('theme').textContent).toBe(expected);
  });

  describe('rendered as the app renders (no test batching)', () => {
    let root: Root | undefined;
    let actEnvironment: unknown;
    // Unmounts while the flag is still off and then puts the earlier value back, so later tests
    // see the environment they expect.
    afterEach(() => {
      root?.unmount();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT =
        actEnvironment;
    });

    it('a stored dark theme read before the root view subscribed still shows', async () => {
      actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown })
        .IS_REACT_ACT_ENVIRONMENT;
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = false;
      // Nothing is stored, so 'dark' can come only from the override below.
      const task = taskWithTheme(undefined);
      // The stored value is at hand at once: the holder notifies between the
      // first render and the effects that subscribe to it.
      class QuickTheme extends AppThemeProvider {
        override getTheme(): Promise<boolean> {
          return Promise.resolve(true);
        }
      }
      const element = document.createElement('div');
      document.body.append(element);
      root = createRoot(element);
      root.render(<ThemeName create={() => new QuickTheme(task)} />);
      // Polls, since without act nothing here tells when React has finished drawing.
      await waitFor(() => expect(element.textContent).toBe('dark'));
    });
  });
});
