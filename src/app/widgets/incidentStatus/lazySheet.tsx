import { Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import { lazyScreen } from '../../router/lazyScreen';
import { preloadSheetFrame } from './sheetFrameCode';

/** A sheet of a first screen whose code comes when it first opens, or ahead (`preloadSheets`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Sheet = ComponentType<any> & { preload(): Promise<boolean> };

const sheets = new Set<Sheet>();

/**
 * A sheet that a first screen holds closed: its code (and the sheets' frame)
 * is fetched when it first opens, or ahead with `preloadSheets`, so the
 * screen's first frame does not wait for it. Until it first opens it draws
 * nothing, as a closed sheet does; from then on it is the sheet itself.
 */
export function lazySheet<
  N extends string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  M extends { readonly [K in N]: ComponentType<{ readonly open: boolean } & any> },
>(load: () => Promise<M>, name: N): ComponentType<ComponentProps<M[N]>> & Sheet {
  const Code = lazyScreen(() => Promise.all([load(), preloadSheetFrame()]).then(([m]) => m), name);
  function LazySheet(props: ComponentProps<M[N]>) {
    const [opened, setOpened] = useState<boolean>(props.open);
    if (props.open && !opened) setOpened(true);
    if (!opened) return null;
    return (
      <Suspense fallback={null}>
        <Code {...props} />
      </Suspense>
    );
  }
  const sheet = Object.assign(LazySheet, { preload: () => Code.preload() });
  sheets.add(sheet);
  return sheet;
}

/** Fetches the code of every such sheet made so far, and the sheets' frame. */
export function preloadSheets(): Promise<boolean> {
  return Promise.all([preloadSheetFrame(), ...[...sheets].map((s) => s.preload())]).then((all) =>
    all.every(Boolean),
  );
}
