import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { Box, Button, ThemeProvider, useTheme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColor } from '../../theme/AppColor';
import { AppTheme } from '../../theme/AppTheme';
import { AnimationController, easeOutBack } from './AnimationController';
import { ARROW_SIZE, alignmentFraction, placeTooltip, type TooltipPlacement } from './placement';
import { TooltipArrow } from './TooltipArrow';

const DURATION_MS = 500;

export interface TooltipOverlayProps {
  /** Shown in the box, above "OK". */
  readonly content: ReactNode;
  /** The anchor the box points at. */
  readonly anchor: RefObject<HTMLDivElement | null>;
}

interface OverlayHost {
  readonly element: HTMLElement;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly fixed: boolean;
}

/** The app's phone-sized frame is the screen; without one, the window. */
function overlayHost(): OverlayHost {
  const frame = document.getElementById('app-frame');
  if (frame) {
    const r = frame.getBoundingClientRect();
    return {
      element: frame,
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      fixed: false,
    };
  }
  return {
    element: document.body,
    left: 0,
    top: 0,
    width: window.innerWidth,
    height: window.innerHeight,
    fixed: true,
  };
}

function measure(anchor: HTMLElement, host: OverlayHost): TooltipPlacement {
  const r = anchor.getBoundingClientRect();
  return placeTooltip({
    screenWidth: host.width,
    screenHeight: host.height,
    x: r.left - host.left,
    y: r.top - host.top,
    width: r.width,
    height: r.height,
  });
}

const pct = (f: number) => `${f * 100}%`;

/**
 * The first-run tooltip's box over the whole app: the caller's content, an
 * "OK" button and an arrow at the anchor. It opens as it is placed; "OK" and
 * a tap outside the box close it. Opening and closing scale it out of and
 * back into the anchor, and a toggle midway turns round from where the scale
 * stands.
 *
 * Placement is in screen coordinates whatever the text direction, so the
 * overlay's geometry is set in inline styles, which the right-to-left style
 * rewriting leaves alone.
 */
export function TooltipOverlay({ content, anchor: anchorRef }: TooltipOverlayProps) {
  const overlayRef = useRef<HTMLDivElement>(null);
  const scaleRef = useRef<HTMLDivElement>(null);
  const showing = useRef(false);
  const [controller] = useState(() => new AnimationController(DURATION_MS));
  const [overlay, setOverlay] = useState<{ placement: TooltipPlacement; host: OverlayHost } | null>(
    null,
  );
  const outerTheme = useTheme();
  // In this app the Arabic locale is exactly the right-to-left one.
  const boxTheme = useMemo(
    () => AppTheme.lightTheme(outerTheme.direction === 'rtl' ? 'ar_SA' : 'en_US'),
    [outerTheme.direction],
  );
  const { t } = useTranslation();

  const toggle = useCallback(() => {
    controller.stop();
    if (!showing.current) {
      const anchor = anchorRef.current;
      if (!anchor) return;
      const host = overlayHost();
      showing.current = true;
      setOverlay({ placement: measure(anchor, host), host });
      void controller.forward();
    } else {
      void controller.reverse().then((reachedEnd) => {
        // A closing that another toggle stopped keeps the overlay.
        if (!reachedEnd) return;
        showing.current = false;
        setOverlay(null);
      });
    }
  }, [controller, anchorRef]);

  // Placed on the first run: it opens at once. Run again on the same
  // placing (a development build's double effects), the opening goes on.
  useEffect(() => {
    if (!showing.current) toggle();
    else if (controller.value < 1) void controller.forward();
  }, [toggle, controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  useLayoutEffect(() => {
    if (!overlay) return;
    const paint = (v: number) => {
      if (scaleRef.current) scaleRef.current.style.transform = `scale(${easeOutBack(v)})`;
    };
    paint(controller.value);
    return controller.onTick(paint);
  }, [overlay, controller]);

  useEffect(() => {
    if (!overlay) return;
    const onPointerDown = (e: PointerEvent) => {
      const target = e.target as Element | null;
      const inside = target?.closest?.('[data-tooltip-part]');
      if (inside && overlayRef.current?.contains(inside)) return;
      toggle();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [overlay, toggle]);

  const arrow = (pointsUp: boolean, p: TooltipPlacement) => (
    <div style={{ position: 'relative', height: ARROW_SIZE }}>
      <div
        data-tooltip-part="arrow"
        style={{
          position: 'absolute',
          top: 0,
          left: `calc(${alignmentFraction(p.arrowAlignment.x)} * (100% - ${ARROW_SIZE}px) - ${ARROW_SIZE / 2}px)`,
        }}
      >
        <TooltipArrow pointsUp={pointsUp} />
      </div>
    </div>
  );

  let layer: ReactNode = null;
  if (overlay) {
    const { placement: p, host } = overlay;
    const boxX = alignmentFraction(p.tooltipAlignment.x);
    layer = createPortal(
      <div
        ref={overlayRef}
        style={{
          position: host.fixed ? 'fixed' : 'absolute',
          inset: 0,
          zIndex: 1500,
          pointerEvents: 'none',
        }}
      >
        <div
          data-testid="animated-tooltip-overlay"
          data-below={p.isBelow}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            ...(p.top !== null ? { top: p.top } : {}),
            ...(p.bottom !== null ? { bottom: p.bottom } : {}),
          }}
        >
          <div
            ref={scaleRef}
            style={{
              transformOrigin: `${pct(alignmentFraction(p.transitionAlignment.x))} ${pct(alignmentFraction(p.transitionAlignment.y))}`,
              transform: 'scale(0)',
              direction: 'ltr',
            }}
          >
            {p.isBelow && arrow(true, p)}
            <div
              style={{
                position: 'relative',
                width: 'fit-content',
                maxWidth: '100%',
                left: pct(boxX),
                transform: `translateX(${pct(-boxX)})`,
              }}
            >
              <ThemeProvider theme={boxTheme}>
                <Box
                  data-tooltip-part="box"
                  data-testid="animated-tooltip"
                  dir={outerTheme.direction}
                  sx={{
                    pointerEvents: 'auto',
                    backgroundColor: AppColor.White,
                    color: AppColor.BlackLight,
                    borderRadius: '12px',
                    boxShadow: 4,
                    px: 2,
                    pt: 1.5,
                    pb: 0.5,
                  }}
                >
                  {content}
                  <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                    <Button
                      variant="text"
                      onClick={toggle}
                      sx={{ color: AppColor.Primary }}
                      data-testid="tooltip-ok"
                    >
                      {t('OK')}
                    </Button>
                  </Box>
                </Box>
              </ThemeProvider>
            </div>
            {!p.isBelow && arrow(false, p)}
          </div>
        </div>
      </div>,
      host.element,
    );
  }

  return layer;
}
