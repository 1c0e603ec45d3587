import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { i18n } from 'i18next';
import { RootApp } from './RootApp';

/** Hands the root view to React; `onAttached` runs once it is attached. */
export function renderRoot(element: HTMLElement, localization: i18n, onAttached: () => void): void {
  createRoot(element).render(
    <StrictMode>
      <RootApp localization={localization} onAttached={onAttached} />
    </StrictMode>,
  );
}

export { preloadRoute } from './router/routes';
