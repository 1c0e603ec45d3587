import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Box, InputBase, MenuItem, Select, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { logger } from '../../../core/logger';
import type { RefuseReasonDto } from '../../../data/model/incident/RefuseReasonDto';
import type { IncidentDetailViewModel } from '../../../presentation/incident/IncidentDetailViewModel';
import { useScale } from '../../scaling/scaling';
import { AppColor } from '../../theme/AppColor';
import { ModalBottomSheet, SheetTitleRow } from './ModalBottomSheet';
import { SheetButton } from './SheetButton';
import { startUnawaited } from './startUnawaited';
import { CANCEL_COMMENTS_LABEL, cancelReasons, refuseReasons } from './refuseReasons';

/** What the reject and cancel sheets use of the incident's view model. */
export type ReasonSheetModel = Pick<
  IncidentDetailViewModel,
  'currentLocale' | 'refuseIncident' | 'cancelIncident'
>;

type Kind = 'reject' | 'cancel';

interface Opening {
  readonly kind: Kind;
  /** Counts the openings, so that nothing typed or chosen in one shows in the next. */
  readonly serial: number;
  readonly reasons: readonly RefuseReasonDto[];
}

export interface ReasonSheets {
  /** The sheets themselves; the status sheet places them in its tree. */
  readonly sheets: ReactNode;
  readonly _showIncidentRejectBottomSheet: () => void;
  readonly _showIncidentCancelBottomSheet: () => void;
}

/**
 * The reject sheet (status 1) and the cancel sheet (statuses 2 and 4). Each
 * keeps its chosen reason and its comments only while it is open; its close
 * icon is the only way to dismiss it and sends nothing. Its button starts
 * the request without waiting and leaves for the home screen at once.
 *
 * The cancel sheet shows the Arabic reasons in both languages, and the
 * reason chosen there is never sent: the service takes no reason for a
 * cancellation.
 */
export function useReasonSheets(vm: ReasonSheetModel, leaveForHome: () => void): ReasonSheets {
  const [opening, setOpening] = useState<Opening | null>(null);
  const openings = useRef(0);

  const show = useCallback(
    (kind: Kind) => {
      openings.current++;
      const reasons = kind === 'reject' ? refuseReasons(vm.currentLocale) : cancelReasons();
      setOpening({ kind, serial: openings.current, reasons });
    },
    [vm],
  );
  const close = useCallback(() => setOpening(null), []);

  const send = (kind: Kind, chosen: RefuseReasonDto | undefined, comments: string) => {
    close();
    if (kind === 'reject') {
      startUnawaited(vm.refuseIncident(chosen?.RefuseReasonId ?? 0, comments), 'Refusal');
    } else {
      startUnawaited(vm.cancelIncident(comments), 'Cancellation');
    }
    leaveForHome();
  };

  const sheets = (
    <ModalBottomSheet
      open={opening !== null}
      onDismiss={close}
      rises
      fullHeight
      testId={opening?.kind === 'cancel' ? 'cancel-sheet' : 'reject-sheet'}
    >
      {opening && (
        <ReasonSheetContent
          key={opening.serial}
          kind={opening.kind}
          reasons={opening.reasons}
          onClose={close}
          onSend={(chosen, comments) => send(opening.kind, chosen, comments)}
        />
      )}
    </ModalBottomSheet>
  );

  return {
    sheets,
    _showIncidentRejectBottomSheet: useCallback(() => show('reject'), [show]),
    _showIncidentCancelBottomSheet: useCallback(() => show('cancel'), [show]),
  };
}

function ReasonSheetContent({
  kind,
  reasons,
  onClose,
  onSend,
}: {
  kind: Kind;
  reasons: readonly RefuseReasonDto[];
  onClose: () => void;
  onSend: (chosen: RefuseReasonDto | undefined, comments: string) => void;
}) {
  const { t } = useTranslation();
  const { h } = useScale();
  const [chosen, setChosen] = useState<number | ''>('');
  const [comments, setComments] = useState('');
  const label = (text: string) => (
    <Typography sx={{ fontSize: 14, fontWeight: 600, color: AppColor.BlackLight }}>
      {text}
    </Typography>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px`, p: 2 }}>
      <SheetTitleRow
        closeTestId={`${kind}-sheet-close`}
        onClose={onClose}
        title={
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: AppColor.Black }}>
            {t(kind === 'reject' ? 'reject_to_receive_the_incident' : 'cancelـincident')}
          </Typography>
        }
      />
      {label(t('selecet_the_rejection_reason'))}
      <Select<number | ''>
        value={chosen}
        displayEmpty
        data-testid={`${kind}-reason`}
        onChange={(e) => {
          const index = e.target.value;
          setChosen(index);
          if (index !== '') logger.debug(`Selected reason: ${reasons[index]!.RefuseReasonName}`);
        }}
        renderValue={(index) =>
          index === '' ? (
            <Typography component="span" sx={{ color: AppColor.Gray, fontSize: 14 }}>
              {t('Rejection_reason')}
            </Typography>
          ) : (
            reasons[index]!.RefuseReasonName
          )
        }
        sx={{ borderRadius: '12px', backgroundColor: AppColor.Canvas, fontSize: 14 }}
      >
        {reasons.map((reason, i) => (
          <MenuItem key={reason.RefuseReasonId} value={i}>
            {reason.RefuseReasonName}
          </MenuItem>
        ))}
      </Select>
      {label(kind === 'reject' ? t('Add_comments') : CANCEL_COMMENTS_LABEL)}
      <InputBase
        multiline
        rows={4}
        value={comments}
        placeholder={t('Add_comments')}
        onChange={(e) => setComments(e.target.value)}
        inputProps={{ 'data-testid': `${kind}-comments`, enterKeyHint: 'enter' }}
        sx={{
          px: 1.5,
          py: 1,
          borderRadius: '12px',
          backgroundColor: AppColor.Canvas,
          fontSize: 14,
          '& textarea::-webkit-input-placeholder': { color: AppColor.Gray, opacity: 1 },
        }}
      />
      <SheetButton
        testId={`${kind}-send`}
        text={t('cancelـincident')}
        background={AppColor.RedLight2}
        onClick={() => onSend(chosen === '' ? undefined : reasons[chosen], comments)}
      />
    </Box>
  );
}
