import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { useTranslation } from 'react-i18next';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import type { ViewState } from '../../core/ViewState';
import type { AppRouter } from '../../app/router/AppRouter';
import { useCloseOnBack } from '../../app/router/backHandling';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { CustomRadioGroup } from '../../app/widgets/CustomRadioGroup';
import { useActualCaseBottomSheet } from './ActualCaseBottomSheet';
import { FilledButton } from './FilledButton';
import { PatientReportViewModel, type PatientReportDeps } from './PatientReportViewModel';

/** The three assessments: title key, then the option keys in the order of their ids (1, 2, 3). */
const ASSESSMENTS = [
  ['consciousness_assessment', ['conscious', 'unconscious', 'semi_conscious']],
  ['breathing_assessment', ['normal_breathing', 'difficulty_breathing', 'not_breathing']],
  ['circulatory_assessment_pulse', ['there_is_a_pulse', 'there_is_no_pulse']],
] as const;

/** A saved report closes the screen this long after the spinner shows. */
export const CLOSE_AFTER_SAVE_MS = 1000;

export interface PatientReportScreenProps {
  /** The incident's case id; 0 when the route gave none. */
  readonly volunteerCaseId: number;
  /** The view model's services, where a test gives its own. */
  readonly deps?: Partial<PatientReportDeps>;
  readonly navigator?: Pick<AppRouter, 'stack' | 'pop'>;
}

/**
 * The patient report: three assessments, the case type found on arrival and
 * a free text, sent to the service.
 *
 * The form's values live here, and the form stays mounted (hidden) under the
 * spinner: the choice groups keep their own marks, so a form made anew after
 * a failed send would show no marks while its ids are still held.
 */
export function PatientReportScreen({
  volunteerCaseId,
  deps,
  navigator = router,
}: PatientReportScreenProps) {
  const { t, i18n } = useTranslation();
  const { h } = useScale();
  const vm = useViewModel(
    () => new PatientReportViewModel({ translate: (k) => i18n.t(k), ...deps }),
    (m) => void m.loadData(),
  );
  const [assessmentIds, setAssessmentIds] = useState<readonly [number, number, number]>([0, 0, 0]);
  const [actualIncidentTypeId, setActualIncidentTypeId] = useState(1);
  const [healthStatus, setHealthStatus] = useState('');
  const { sheet, _showActualCaseBottomSheet } = useActualCaseBottomSheet(vm);

  const state = vm.reportViewState;
  useCloseAfterSave(state, navigator);
  const alert = useAlertPerError(state);

  const sending = state.state === ResponseState.LOADING || state.state === ResponseState.COMPLETE;

  const chooseType = async () => {
    const answer = await _showActualCaseBottomSheet(actualIncidentTypeId);
    if (answer !== undefined) setActualIncidentTypeId(answer);
  };

  const save = () =>
    void vm.savePatientReport(volunteerCaseId, {
      consciousAssessmentId: assessmentIds[0],
      breathingAssessmentId: assessmentIds[1],
      pulseAssessmentId: assessmentIds[2],
      actualIncidentTypeId,
      healthStatus,
    });

  return (
    <Box
      data-testid="patient-report-screen"
      data-report-state={state.state.name}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <ZenvaroAppBarWithBack title={t('patient_report')} onBack={() => void navigator.pop()} />
      {sending && (
        <Box
          data-testid="patient-report-spinner"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress sx={{ color: AppColor.Primary }} />
        </Box>
      )}
      <Box
        data-testid="patient-report-form"
        aria-hidden={sending || undefined}
        sx={{
          display: sending ? 'none' : 'flex',
          flexDirection: 'column',
          gap: `${h(12)}px`,
          flex: 1,
          overflowY: 'auto',
          p: 2,
        }}
      >
        {ASSESSMENTS.map(([title, options], group) => (
          <Section key={title} title={t(title)}>
            <CustomRadioGroup
              options={options.map((o) => t(o))}
              onChanged={(index) =>
                setAssessmentIds((ids) => {
                  const next = [...ids] as [number, number, number];
                  next[group] = index + 1;
                  return next;
                })
              }
            />
          </Section>
        ))}
        <Section title={t('case_type_upon_arrival')}>
          <ButtonBase
            data-testid="case-type-field"
            onClick={() => void chooseType()}
            sx={{
              justifyContent: 'space-between',
              minHeight: h(48),
              px: 2,
              borderRadius: '24px',
              border: `1px solid ${AppColor.GrayLight}`,
              backgroundColor: AppColor.White,
            }}
          >
            {/* A button centres its text; a long name that wraps reads from the start edge. */}
            <Typography sx={{ fontSize: 14, color: AppColor.BlackLight, textAlign: 'start' }}>
              {vm.getSelectedType(actualIncidentTypeId)}
            </Typography>
            <KeyboardArrowDown sx={{ color: AppColor.Gray400 }} />
          </ButtonBase>
        </Section>
        <Section title={t('patient_health_status_upon_arrival')}>
          <TextField
            multiline
            rows={4}
            placeholder={t('write')}
            value={healthStatus}
            onChange={(e) => setHealthStatus(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'health-status-field' } }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
          />
        </Section>
        <FilledButton text={t('save')} testId="patient-report-save" onClick={save} />
      </Box>
      {sheet}
      <ErrorAlert message={alert.message} onClose={alert.close} />
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: 'none' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: AppColor.Blue }}>{title}</Typography>
      {children}
    </Box>
  );
}

/**
 * A saved report closes the screen a second later: this screen only, and only
 * while it is still on top. The responder may have left by the back arrow in
 * that second (then nothing is pending), and a blind pop would close the
 * incident screen beneath.
 */
function useCloseAfterSave(state: ViewState<boolean>, navigator: Pick<AppRouter, 'stack' | 'pop'>) {
  const [ownEntry] = useState(() => navigator.stack[navigator.stack.length - 1]?.key);
  useEffect(() => {
    if (state.state !== ResponseState.COMPLETE) return;
    const timer = setTimeout(() => {
      const top = navigator.stack[navigator.stack.length - 1];
      if (top !== undefined && top.key === ownEntry) void navigator.pop();
    }, CLOSE_AFTER_SAVE_MS);
    return () => clearTimeout(timer);
  }, [state, navigator, ownEntry]);
}

/** The alert of a failed send, opened once for each ERROR state (a view state never changes). */
function useAlertPerError(state: ViewState<boolean>) {
  const shownFor = useRef<ViewState<boolean> | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    if (state.state !== ResponseState.ERROR || shownFor.current === state) return;
    shownFor.current = state;
    setMessage(state.error ?? '');
  }, [state]);
  return { message, close: () => setMessage(null) };
}

/** The error dialog: the title, the failure's text and "Ok"; a tap outside or back closes it too. */
function ErrorAlert({ message, onClose }: { message: string | null; onClose: () => void }) {
  const { t } = useTranslation();
  const open = message !== null;
  useCloseOnBack(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} data-testid="patient-report-alert">
      <DialogTitle sx={{ fontSize: 20, fontWeight: 700 }}>{t('Error')}</DialogTitle>
      <DialogContent>
        {/* The transport's texts are English: isolated, an Arabic dialog keeps their full stop at their end. */}
        <Typography sx={{ fontSize: 14, color: AppColor.BlackLight }}>
          <bdi>{message}</bdi>
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ textTransform: 'none', color: AppColor.Primary }}>
          {t('Ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
