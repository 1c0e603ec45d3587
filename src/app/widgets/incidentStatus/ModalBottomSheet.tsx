import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import { SheetFrame } from './sheetFrameCode';
import { useBlockBack, useCloseOnBack } from '../../router/backHandling';
import { AssetImage } from '../AssetImage';

/**
 * How far the on-screen keyboard covers the bottom of the layout viewport.
 * Where the platform already shrinks the page for the keyboard the visual
 * and layout viewports agree and this stays 0, so nothing is padded twice.
 */
export function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || !viewport) return;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, [active]);
  return active ? inset : 0;
}

export interface ModalBottomSheetProps {
  readonly open: boolean;
  /** Called for the dismissals this sheet allows; its own buttons close it themselves. */
  readonly onDismiss: () => void;
  /** A tap on the shade around the sheet closes it. */
  readonly dismissOnOutsideTap?: boolean;
  /**
   * The system back action (and Escape, its desktop form) closes the sheet.
   * Otherwise back is held while the sheet is open, so it cannot reach the
   * screen beneath either.
   */
  readonly dismissOnBack?: boolean;
  /** Grows upwards with the on-screen keyboard, keeping its field and button in sight. */
  readonly rises?: boolean;
  readonly background?: string;
  /** A fixed height (CSS); otherwise as tall as its content. */
  readonly height?: number | string;
  /** The sheet may take the whole screen height. */
  readonly fullHeight?: boolean;
  /** Stands above the other sheets, whenever it opens (a failure the responder must see). */
  readonly above?: boolean;
  readonly testId: string;
  readonly children: ReactNode;
}

export { preloadSheetFrame } from './sheetFrameCode';

/**
 * A modal sheet over the bottom of the screen. It closes by its own controls
 * and, only where allowed, by a tap outside or the back action; it cannot be
 * dragged away. Until it first opens it draws nothing (as a closed drawer
 * does), so its frame's code is not needed before.
 */
export function ModalBottomSheet(props: ModalBottomSheetProps) {
  const { open, onDismiss, dismissOnBack = false, rises = false } = props;
  useCloseOnBack(open && dismissOnBack, onDismiss);
  useBlockBack(open && !dismissOnBack);
  const keyboard = useKeyboardInset(open && rises);
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <SheetFrame {...props} keyboard={keyboard} />
    </Suspense>
  );
}

/** The close icon every sheet carries. */
export function SheetCloseIcon({ onClose, testId }: { onClose: () => void; testId?: string }) {
  return (
    <IconButton
      aria-label="close"
      data-testid={testId ?? 'sheet-close'}
      onClick={onClose}
      sx={{ p: 0.5, flex: 'none' }}
    >
      <AssetImage asset="assets/images/ic_close.png" width={30} height={30} />
    </IconButton>
  );
}

/** A sheet's top row: its title (if any) at the start, the close icon at the end. */
export function SheetTitleRow({
  title,
  onClose,
  closeTestId,
}: {
  title?: ReactNode;
  onClose: () => void;
  closeTestId?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
      <SheetCloseIcon onClose={onClose} testId={closeTestId} />
    </Box>
  );
}
