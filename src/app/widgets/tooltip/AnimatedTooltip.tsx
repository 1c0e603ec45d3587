import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { lazyScreen } from '../../router/lazyScreen';
import { firstRun } from '../../../platform/firstrun';

/** The one tooltip that opens by itself on the first run. */
export const FIRST_RUN_TOOLTIP_INDEX = 3;

export interface AnimatedTooltipProps {
  /** Shown in the box, above "OK". */
  readonly content: ReactNode;
  /** The anchor, shown in place. */
  readonly child: ReactNode;
  readonly index: number;
}

/**
 * The box, its placement and its animation: shown only on the first run, so
 * their code is fetched only then, once the first-run answer has come.
 */
export const TooltipOverlay = lazyScreen(() => import('./TooltipOverlay'), 'TooltipOverlay');

/**
 * Wraps an anchor and can show over the whole app a white box with the
 * caller's content, an "OK" button and an arrow at the anchor. It opens by
 * itself only on the installation's first run, and only for index 3; "OK"
 * and a tap outside the box close it, and nothing opens it again.
 */
export function AnimatedTooltip({ content, child, index }: AnimatedTooltipProps) {
  const anchorRef = useRef<HTMLDivElement>(null);
  // The first-run answer once it has arrived (null before).
  const [isFirstRun, setIsFirstRun] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    void firstRun
      .get()
      .isFirstRun()
      .then((answer) => {
        if (live) setIsFirstRun(answer);
      });
    return () => {
      live = false;
    };
    // Asked once, when the view is first placed.
  }, []);

  return (
    <div
      ref={anchorRef}
      data-testid="animated-tooltip-anchor"
      data-first-run={isFirstRun === null ? undefined : String(isFirstRun)}
    >
      {child}
      {isFirstRun === true && index === FIRST_RUN_TOOLTIP_INDEX && (
        <Suspense fallback={null}>
          <TooltipOverlay anchor={anchorRef} content={content} />
        </Suspense>
      )}
    </div>
  );
}
