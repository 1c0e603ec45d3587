/*
 * Draws the certificate upload as a sheet whose content follows one number, the stage. The stage
 * is turned into plain step descriptions first, which the approval road then draws as icons,
 * labels and connecting lines, so the look of a stage can be tested without rendering. Below the
 * road the same number picks the entry fields or a notice. Nothing here keeps state: field
 * contents live in the controllers passed in, and each tap is handed to a callback. The error
 * sheet is separate and opens on its own flag.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { AssetImage } from '../../app/widgets/AssetImage';
import { DateTextfield, UploadFileTextfield } from '../../app/widgets/ReadOnlyFields';
import { RoundButton } from '../../app/widgets/RoundButton';
import type { TextController } from '../../app/widgets/TextController';
import { ModalBottomSheet } from '../../app/widgets/incidentStatus/ModalBottomSheet';

const GREEN = '#4CCCA2';
const PALE_GREEN = '#C3EEE0';
const DARK = '#333333';
const MUTED = '#A2A2A2';
const TITLE = '#1D365B';
const GREY = '#757575';
export { GREEN as CERTIFICATE_GREEN, GREY as CERTIFICATE_GREY };

const CHECK = 'assets/images/check-circle.svg';
const CIRCLE = 'assets/images/circle.svg';
const CIRCLE_CURRENT = 'assets/images/circle1.svg';

/**
 * One step as data. The label is a translation key, not finished text; it also serves as the React
 * key, so labels must differ between steps.
 */
interface Step {
  readonly label: string;
  readonly icon: string;
  readonly labelColor: string;
  /** Before and after the icon: a line of that colour and width, or blank space (colour none). */
  readonly before: { readonly width: number; readonly color?: string };
  readonly after: { readonly width: number; readonly color?: string };
}

/** The three steps of the approval road as they look at `stage`. */
export function onboardingSteps(stage: number): readonly Step[] {
  // The colour of the line between waiting and approved. Both steps use this one value for their
  // half, otherwise the line would change colour midway.
  const reached = stage >= 2 ? GREEN : PALE_GREEN;
  // At stage 2, for example, the first step keeps its check, the second gets the current-step
  // circle with a dark label and a green line after it, and the third stays an empty circle with a
  // muted label. At stage 3 the second and third both show the check and dark labels. The first
  // step does not depend on the stage.
  return [
    {
      label: 'upload_certificate',
      icon: CHECK,
      labelColor: DARK,
      before: { width: 50 },
      after: { width: 50, color: GREEN },
    },
    {
      label: 'Waiting_approval',
      icon: stage === 1 ? CIRCLE : stage === 2 ? CIRCLE_CURRENT : CHECK,
      labelColor: stage < 2 ? MUTED : DARK,
      before: { width: 40, color: GREEN },
      after: { width: 40, color: reached },
    },
    {
      label: 'Approved',
      icon: stage > 2 ? CHECK : CIRCLE,
      labelColor: stage === 3 ? DARK : MUTED,
      before: { width: 40, color: reached },
      after: { width: 40 },
    },
  ];
}

/** The approval road: upload, waiting for approval, approved. */
export function OnboardingBar({ stage }: { stage: number }) {
  const { t } = useTranslation();
  const { w } = useScale();
  // The steps sit next to each other without a gap, so the line after one icon meets the line
  // before the next. From the first to the second icon that is 50 + 40 = 90 units before scaling,
  // from the second to the third 40 + 40 = 80.
  return (
    <Box data-testid="onboarding-bar" sx={{ display: 'flex', justifyContent: 'center' }}>
      {onboardingSteps(stage).map((step) => (
        <Box
          key={step.label}
          data-step={step.label}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Connector {...step.before} scale={w} />
            <AssetImage asset={step.icon} width={21} height={21} />
            <Connector {...step.after} scale={w} />
          </Box>
          <Typography sx={{ fontSize: 12, fontWeight: 500, color: step.labelColor }}>
            {t(step.label)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One side of an icon. Without a colour it still takes up its width, which keeps the icon centred
 * above its label at both ends of the road.
 */
function Connector({
  width,
  color,
  scale,
}: {
  /**
   * In unscaled design units; the scale function turns it into the drawn width, while the line's
   * thickness stays at 2 pixels.
   */
  width: number;
  color?: string;
  scale: (n: number) => number;
}) {
  return (
    <Box
      data-connector={color ?? 'blank'}
      sx={{ width: scale(width), height: 2, backgroundColor: color ?? 'transparent' }}
    />
  );
}

/**
 * Everything the sheet shows or reports. The caller owns the stage, the controllers and the Submit
 * rule, and has to render again with new values for the sheet to change.
 */
export interface CertificateSheetProps {
  readonly stage: number;
  readonly expiryDateController: TextController;
  readonly certificateFileController: TextController;
  /**
   * Governs the tap handler, the ripple and the colours of Submit together. It must be false while
   * sending: a further tap would otherwise call onSubmit again, and the green spinner would vanish
   * against the green of the enabled button.
   */
  readonly isSubmitEnabled: boolean;
  /** The upload is under way: Submit, disabled, shows a spinner in place of its label. */
  readonly isSending?: boolean;
  readonly onClose: () => void;
  /**
   * Called on a tap on the date field, which does not open a calendar itself; the caller shows one
   * and writes the result to the controller.
   */
  readonly onPickDate: () => void;
  readonly onPickFile: () => void;
  /** The Submit rule: run on every change of either field. */
  readonly onFieldChanged: () => void;
  readonly onSubmit: () => void;
}

/**
 * The certificate sheet, fixed over the bottom of the dashboard (not modal,
 * not draggable): the approval road and, at stage 1, the expiry date and the
 * PDF with Submit; at stage 2 the review notice, at stage 3 the approval.
 */
export function CertificateSheet(props: CertificateSheetProps) {
  const { t } = useTranslation();
  const { h } = useScale();
  const { stage, isSubmitEnabled } = props;
  // Absolutely positioned, so the height limit of 100% refers to the nearest positioned ancestor.
  // On a short screen the sheet shrinks to that and scrolls. The spacers are marked not to flex,
  // because a column that runs out of room would otherwise squeeze them first. A stage other than
  // 1, 2 or 3 leaves the area below the divider empty.
  return (
    <Box
      data-testid="certificate-sheet"
      data-stage={stage}
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        height: `min(${h(630)}px, 100%)`,
        zIndex: 20,
        boxSizing: 'border-box',
        p: '16px',
        backgroundColor: '#F6F6F6',
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -4px 16px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex' }}>
        <ButtonBase
          data-testid="certificate-close"
          onClick={props.onClose}
          sx={{ borderRadius: 1 }}
        >
          <AssetImage asset="assets/images/ic_close.png" width={30} height={30} />
        </ButtonBase>
      </Box>
      <Box sx={{ height: h(40), flex: 'none' }} />
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: TITLE }}>
        {t('Zenvaro_approval')}
      </Typography>
      <Box sx={{ height: h(8), flex: 'none' }} />
      <Typography sx={{ fontSize: 14, color: GREY }}>{t('one_Step')}</Typography>
      <Box sx={{ height: h(24), flex: 'none' }} />
      <OnboardingBar stage={stage} />
      <Box sx={{ height: h(24), flex: 'none' }} />
      <Box sx={{ height: '1px', backgroundColor: '#E4E4E4', flex: 'none' }} />
      <Box sx={{ height: h(24), flex: 'none' }} />
      {stage === 1 && (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <DateTextfield
            hint={t('certificate_expiration_date')}
            iconAsset="assets/images/calendar-1.svg"
            controller={props.expiryDateController}
            onTap={props.onPickDate}
            onChanged={props.onFieldChanged}
          />
          <Box sx={{ height: h(16), flex: 'none' }} />
          <UploadFileTextfield
            hint={t('Attach_certificate')}
            iconAsset="assets/images/attachment-02.svg"
            controller={props.certificateFileController}
            onTap={props.onPickFile}
            onChanged={props.onFieldChanged}
          />
          <Box sx={{ flex: 1, minHeight: h(24) }} />
          <ButtonBase
            data-testid="certificate-submit"
            data-enabled={isSubmitEnabled}
            onClick={isSubmitEnabled ? props.onSubmit : undefined}
            disableRipple={!isSubmitEnabled}
            sx={{
              width: '100%',
              height: h(48),
              flex: 'none',
              mb: '12px',
              borderRadius: '8px',
              backgroundColor: isSubmitEnabled ? GREEN : '#E4E4E4',
              color: '#FFFFFF',
              fontSize: 14,
              fontWeight: 600,
              fontFamily: 'inherit',
              cursor: isSubmitEnabled ? 'pointer' : 'default',
            }}
          >
            {props.isSending ? (
              <CircularProgress
                data-testid="certificate-submit-progress"
                size={22}
                sx={{ color: GREEN }}
              />
            ) : (
              t('Submit')
            )}
          </ButtonBase>
        </Box>
      )}
      {stage === 2 && (
        <StageNotice
          icon="assets/images/waiting.svg"
          title={t('under_review')}
          text={t('submitted_information')}
        />
      )}
      {stage === 3 && (
        <StageNotice icon={CHECK} title={t('successfully_approved')} text={t('you_are_ready')} />
      )}
    </Box>
  );
}

/**
 * The shared body of stages 2 and 3. Title and text arrive already translated, unlike the labels
 * of the steps.
 */
function StageNotice({ icon, title, text }: { icon: string; title: string; text: string }) {
  const { h } = useScale();
  return (
    <Box
      data-testid="certificate-stage-notice"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <AssetImage asset={icon} width={64} height={64} />
      <Box sx={{ height: h(16) }} />
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: TITLE }}>{title}</Typography>
      <Box sx={{ height: h(8) }} />
      <Typography sx={{ fontSize: 14, color: GREY, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** The blocking error sheet of the upload: its text and "Ok". */
export function CertificateErrorSheet({
  open,
  text,
  onOk,
}: {
  open: boolean;
  text: string;
  onOk: () => void;
}) {
  const { t } = useTranslation();
  const { h } = useScale();
  // The dismiss handler does nothing and neither back nor an outside tap is enabled, so the caller
  // hears only of a tap on Ok. The sheet stays until the caller then sets open to false.
  return (
    <ModalBottomSheet open={open} onDismiss={() => undefined} testId="certificate-error-sheet">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px`, p: 3 }}>
        <Typography sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          {t('Error')}
        </Typography>
        {/* A transport failure is English text: it reads left to right in an Arabic sheet too. */}
        <Typography data-testid="certificate-error-text" dir="auto" sx={{ fontSize: 14 }}>
          {text}
        </Typography>
        <Box sx={{ height: h(12) }} />
        <ButtonBase
          data-testid="certificate-error-ok"
          onClick={onOk}
          sx={{ borderRadius: '36px', width: '100%', '& > *': { width: '100%' } }}
        >
          <RoundButton text={t('Ok')} color={GREEN} />
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}

export { expiryTexts } from './expiryTexts';
