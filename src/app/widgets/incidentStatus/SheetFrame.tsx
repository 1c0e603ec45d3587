import { Drawer } from '@mui/material';
import { AppColor } from '../../theme/AppColor';
import type { ModalBottomSheetProps } from './ModalBottomSheet';

/** The drawer of an open (or once opened) `ModalBottomSheet`, padded by the keyboard's inset. */
export function SheetFrame({
  open,
  onDismiss,
  dismissOnOutsideTap = false,
  dismissOnBack = false,
  background = AppColor.White,
  height,
  fullHeight = false,
  above = false,
  testId,
  children,
  keyboard,
}: ModalBottomSheetProps & { readonly keyboard: number }) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      sx={above ? { zIndex: (theme) => theme.zIndex.modal + 1 } : undefined}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' ? dismissOnOutsideTap : dismissOnBack) onDismiss();
      }}
      slotProps={{
        paper: {
          'data-testid': testId,
          sx: {
            backgroundColor: background,
            borderRadius: '16px 16px 0 0',
            boxSizing: 'border-box',
            height: height === undefined ? undefined : `calc(${cssLength(height)} + ${keyboard}px)`,
            maxHeight: fullHeight ? '100%' : '90%',
            paddingBottom: `${keyboard}px`,
          },
        } as object,
      }}
    >
      {children}
    </Drawer>
  );
}

function cssLength(length: number | string): string {
  return typeof length === 'number' ? `${length}px` : length;
}
