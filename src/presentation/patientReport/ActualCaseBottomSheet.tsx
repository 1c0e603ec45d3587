import { useCallback, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { Box, ButtonBase, IconButton, SwipeableDrawer, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { useCloseOnBack } from '../../app/router/backHandling';
import type { PatientReportViewModel } from './PatientReportViewModel';
import { FilledButton } from './FilledButton';

interface Opening {
  /** Counts the openings, so nothing of an earlier one shows. */
  readonly serial: number;
  readonly openedWith: number;
  readonly answer: (id: number | undefined) => void;
}

export interface ActualCaseBottomSheet {
  /** The sheet itself; the screen places it in its tree. */
  readonly sheet: ReactNode;
  /** Opens the sheet with the form's type id; answers the id chosen, or none when it was dismissed. */
  readonly _showActualCaseBottomSheet: (currentTypeId: number) => Promise<number | undefined>;
}

/**
 * The actual-case sheet of the patient report. "Save" answers the marked
 * type, the close icon the type it opened with; dragging it down (or the
 * back action) closes it without an answer. A tap outside does nothing, so a
 * stray touch cannot lose a choice.
 */
export function useActualCaseBottomSheet(vm: PatientReportViewModel): ActualCaseBottomSheet {
  const [opening, setOpening] = useState<Opening | null>(null);
  const [marked, setMarked] = useState(0);
  const openings = useRef(0);

  const _showActualCaseBottomSheet = useCallback(
    (currentTypeId: number) =>
      new Promise<number | undefined>((resolve) => {
        openings.current++;
        setMarked(currentTypeId);
        setOpening({ serial: openings.current, openedWith: currentTypeId, answer: resolve });
      }),
    [],
  );

  const close = useCallback(
    (id: number | undefined) => {
      opening?.answer(id);
      setOpening(null);
    },
    [opening],
  );

  useCloseOnBack(opening !== null, () => close(undefined));

  const sheet = (
    <SwipeableDrawer
      anchor="bottom"
      open={opening !== null}
      onOpen={() => undefined}
      // A drag down or Escape arrive without a reason or as "escapeKeyDown".
      onClose={(_e: SyntheticEvent, why?: string) => {
        if (why !== 'backdropClick') close(undefined);
      }}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          'data-testid': 'actual-case-sheet',
          sx: { backgroundColor: AppColor.White, borderRadius: '16px 16px 0 0', maxHeight: '80%' },
        } as object,
      }}
    >
      {opening && (
        <SheetContent
          key={opening.serial}
          vm={vm}
          marked={marked}
          onMark={setMarked}
          onCloseIcon={() => close(opening.openedWith)}
          onSave={() => {
            vm.notifyListeners();
            close(marked);
          }}
        />
      )}
    </SwipeableDrawer>
  );

  return { sheet, _showActualCaseBottomSheet };
}

function SheetContent({
  vm,
  marked,
  onMark,
  onCloseIcon,
  onSave,
}: {
  vm: PatientReportViewModel;
  marked: number;
  onMark: (id: number) => void;
  onCloseIcon: () => void;
  onSave: () => void;
}) {
  const { t } = useTranslation();
  const { h } = useScale();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, p: 2, gap: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="close" data-testid="actual-case-close" onClick={onCloseIcon}>
          <AssetImage asset="assets/images/ic_close.png" width={30} height={30} />
        </IconButton>
      </Box>
      <Box role="radiogroup" sx={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
        {(vm.actualIncidentTypes ?? []).map((type, i) => {
          const isMarked = type.Id !== undefined && type.Id === marked;
          return (
            <ButtonBase
              key={i}
              role="radio"
              aria-checked={isMarked}
              data-testid="actual-case-row"
              onClick={() => {
                if (type.Id !== undefined) onMark(type.Id);
              }}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: `${h(10)}px` }}
            >
              <AssetImage
                asset={
                  isMarked
                    ? 'assets/images/ic_check_circle.png'
                    : 'assets/images/ic_check_circle_outline.png'
                }
                width={24}
                height={24}
              />
              <Typography sx={{ fontSize: 14, color: AppColor.BlackLight, textAlign: 'start' }}>
                {vm.typeNameOf(type)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <FilledButton text={t('Save')} testId="actual-case-save" onClick={onSave} />
    </Box>
  );
}
