import { splash } from '../../platform/splash';

/**
 * What the app shows when it cannot start: a plain page with the reasons,
 * drawn without the UI toolkit (nothing else has started), in place of the
 * splash. The reasons name settings, never their values.
 */
export async function showStartupFailure(lines: readonly string[]): Promise<void> {
  const root = document.getElementById('root');
  if (root) {
    const page = document.createElement('main');
    page.setAttribute('data-testid', 'startup-failure');
    page.setAttribute('role', 'alert');
    page.style.cssText =
      'box-sizing:border-box;height:100%;padding:24px;font-family:sans-serif;background:#fff;color:#222;overflow:auto';
    const title = document.createElement('h1');
    title.style.cssText = 'font-size:20px;margin:0 0 12px';
    title.textContent = 'This build of the app cannot start: its settings need mending.';
    const list = document.createElement('ul');
    list.style.cssText = 'padding-inline-start:20px;line-height:1.5;word-break:break-word';
    for (const line of lines) {
      const item = document.createElement('li');
      item.textContent = line;
      list.append(item);
    }
    page.append(title, list);
    root.replaceChildren(page);
  }
  await splash
    .get()
    .hide()
    .catch(() => undefined);
}
