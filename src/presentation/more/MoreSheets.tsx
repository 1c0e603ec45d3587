/*
 * Draws three bottom sheets for the More tab: the logout question, the support numbers and the
 * rules for earning volunteering hours. None keeps its own open state: the parent passes open and
 * onClose, and a sheet goes away when the parent changes the flag. Their onDismiss does nothing,
 * so leaving goes through a button that calls onClose. Logging out is handed to the parent through
 * onConfirm, while a tap on a support entry is handled here by dial. Translation happens here too,
 * which makes the English sentences in RULES lookup keys as well as text.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { logger } from '../../core/logger';
import { settings } from '../../app/config/settings';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { ModalBottomSheet } from '../../app/widgets/incidentStatus/ModalBottomSheet';
import { RoundButton } from '../../app/widgets/RoundButton';
import { urlLauncher } from '../../platform/urlLauncher';
import { lineClamp } from '../../app/widgets/textCut';

/**
 * The close button shared by the three sheets. Since they ignore dismissal, this is the sole way
 * out of the support and rules sheets; a sheet without it would trap the user. The row stretches
 * across a centred column so that the icon stands at the line's start, which is the right side in
 * a right-to-left layout.
 */
function CloseRow({ onClose, testId }: { onClose: () => void; testId: string }) {
  return (
    <Box sx={{ display: 'flex', alignSelf: 'stretch' }}>
      <IconButton aria-label="close" data-testid={testId} onClick={onClose} sx={{ p: 0.5 }}>
        <AssetImage asset="assets/images/ic_close.png" width={30} height={30} />
      </IconButton>
    </Box>
  );
}

/**
 * Cuts a text after two lines. It's built once at module level because the value doesn't depend on
 * props, and it's spread into the sx of both the logout question and the support subtitle.
 */
const twoLines = lineClamp(2);

export interface LogoutSheetProps {
  readonly open: boolean;
  /**
   * Called by the close icon and by "cancel" alike; the sheet itself changes nothing, so the
   * parent has to set open to false.
   */
  readonly onClose: () => void;
  /** "yes": the logout and then the welcome screen; the sheet is not closed first. */
  readonly onConfirm: () => void;
}

/** Asks before signing out; back does not close it. */
export function LogoutSheet({ open, onClose, onConfirm }: LogoutSheetProps) {
  const { t } = useTranslation();
  // Scales the height of the cancel button; the other sizes in this sheet are fixed or theme
  // spacing.
  const { h } = useScale();
  return (
    <ModalBottomSheet open={open} onDismiss={() => undefined} testId="logout-sheet">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <CloseRow onClose={onClose} testId="logout-close" />
        <AssetImage asset="assets/images/ic_warning.png" width={64} height={64} />
        <Typography sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
          {t('alert')}
        </Typography>
        <Typography sx={{ fontSize: 14, textAlign: 'center', ...twoLines }}>
          {t('are_you_sure_to_logout')}
        </Typography>
        <ButtonBase
          data-testid="logout-yes"
          onClick={onConfirm}
          sx={{ alignSelf: 'stretch', borderRadius: '36px', '& > *': { width: '100%' } }}
        >
          <RoundButton text={t('yes')} color={AppColor.Primary} minWidth={150} />
        </ButtonBase>
        <ButtonBase
          data-testid="logout-cancel"
          onClick={onClose}
          sx={{
            alignSelf: 'stretch',
            height: h(48),
            borderRadius: '36px',
            border: `1px solid ${AppColor.Primary}`,
            backgroundColor: AppColor.White,
          }}
        >
          <Typography sx={{ color: AppColor.Primary, fontSize: 16, fontWeight: 600 }}>
            {t('cancel')}
          </Typography>
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}

/** Opens a telephone link; what the launcher answers is not used. */
function dial(number: string): void {
  // The call isn't awaited, so a rejected open is caught here or it would surface as an unhandled
  // rejection. The failure is logged without the number, and the user gets no message on screen.
  urlLauncher
    .get()
    .open(`tel://${number}`)
    .catch(() => logger.error('Support: the telephone link could not be opened'));
}

/**
 * One tappable support line: a heading above a bordered button with the avatar, the number and its
 * hint, and the action icon. The whole button dials, not just the icon, so the icon carries no
 * handler of its own.
 */
function SupportEntry({
  heading,
  avatar,
  number,
  action,
  testId,
}: {
  /**
   * Already translated by the caller, unlike number, which is put through t() inside.
   */
  heading: string;
  avatar: string;
  /**
   * Used in two ways: dial gets it exactly as given, while the label shows t(number). A
   * translation entry for the number therefore changes what is read on screen but not what is
   * dialled.
   */
  number: string;
  /**
   * Asset path of the icon at the line's end. It's a picture, not a behaviour: the WhatsApp entry
   * passes a different icon and still goes through dial.
   */
  action: string;
  testId: string;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ alignSelf: 'stretch' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>{heading}</Typography>
      <ButtonBase
        data-testid={testId}
        onClick={() => dial(number)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: '8px',
          border: `1px solid ${AppColor.GrayLight}`,
          textAlign: 'start',
        }}
      >
        <AssetImage asset={avatar} width={40} height={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* The number keeps its own left-to-right order, but stands at the line's
              start with its hint below it, in Arabic as in English. */}
          <Typography data-testid="support-number" sx={{ fontSize: 14, fontWeight: 600 }}>
            <bdi dir="ltr">{t(number)}</bdi>
          </Typography>
          <Typography data-testid="support-hint" sx={{ fontSize: 12, color: AppColor.GrayText }}>
            {t('support_working_hours')}
          </Typography>
        </Box>
        <AssetImage asset={action} width={32} height={32} />
      </ButtonBase>
    </Box>
  );
}

/** The two support numbers; both open a telephone link. Back does not close it. */
export function SupportSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // Read at each render and not at module load, so the numbers are those the settings hold when
  // the sheet is drawn.
  const { supportHotline, supportCustomer } = settings();
  return (
    <ModalBottomSheet open={open} onDismiss={() => undefined} testId="support-sheet">
      <Box
        sx={{
          p: 3,
          maxHeight: '70vh',
          boxSizing: 'border-box',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          // On a short screen the sheet scrolls: nothing in it is squeezed (the
          // two-line subtitle would shrink to nothing).
          '& > *': { flexShrink: 0 },
        }}
      >
        <CloseRow onClose={onClose} testId="support-close" />
        <AssetImage asset="assets/images/ic_headphone.svg" width={64} height={64} />
        <Typography
          sx={{ fontSize: 22, fontWeight: 700, color: AppColor.Blue2, textAlign: 'center' }}
        >
          {t('support_numbers')}
        </Typography>
        <Typography sx={{ fontSize: 14, textAlign: 'center', ...twoLines }}>
          {t('contact_our_support_team')}
        </Typography>
        <SupportEntry
          heading={t('Call')}
          avatar="assets/images/ic_support_call_avatar.svg"
          number={supportHotline}
          action="assets/images/ic_support_call.svg"
          testId="support-call"
        />
        <SupportEntry
          heading={t('Whatsapp')}
          avatar="assets/images/ic_support_whatsapp_avatar.svg"
          number={supportCustomer}
          action="assets/images/ic_support_whatsapp.svg"
          testId="support-whatsapp"
        />
      </Box>
    </ModalBottomSheet>
  );
}

/**
 * The titles, hours and explanations are passed to t() as they stand, so rewording one, even by a
 * comma, changes the key and needs the same change in the translations. The figures are plain
 * text: the total on the hours card comes from the view model, and editing "5 volunteer hours"
 * here doesn't alter it. Each number is also the React key of its rule, so it must stay unique.
 */
const RULES = [
  {
    number: '1',
    title: 'Helping a Patient',
    hours: '5 volunteer hours',
    explanation: 'If you accept a call and successfully hand over the patient to the paramedics',
  },
  {
    number: '2',
    title: 'Accepting The Calls',
    hours: '2 volunteer hours',
    explanation:
      'If you accept a call but it gets cancelled by the system (CAD) before you complete it',
  },
  {
    number: '3',
    title: 'Being Ready',
    hours: '5 volunteer hours',
    explanation:
      "If you are ready and available for a total of 30 hours in a month (and you don't ignore or reject any calls during that time)",
  },
] as const;

/**
 * Lays out one rule: the number in a circle and the given texts beside it. The circle has flex
 * 'none' so that a long explanation can't squeeze it into an oval, and the text column has
 * minWidth 0 so that it can shrink below its content's width and wrap.
 */
function Rule({ number, children }: { number: string; children: ReactNode }) {
  return (
    <Box data-testid="hours-rule" sx={{ display: 'flex', gap: 1.5, alignSelf: 'stretch' }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          flex: 'none',
          borderRadius: '50%',
          backgroundColor: AppColor.PrimaryLight,
          color: AppColor.Primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
        }}
      >
        {number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** How volunteering hours are earned: three fixed rules. Back does not close it. */
export function HoursRulesSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // Asks for the full height, unlike the other two sheets, and sets no scrolling of its own as the
  // support sheet does; how content taller than the screen behaves is up to ModalBottomSheet.
  return (
    <ModalBottomSheet open={open} onDismiss={() => undefined} fullHeight testId="hours-rules-sheet">
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <CloseRow onClose={onClose} testId="hours-rules-close" />
        <AssetImage asset="assets/images/ic_volunteer_header.svg" width={64} height={64} />
        <Typography sx={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
          {t('how_is_calculated')}
        </Typography>
        {RULES.map((rule) => (
          <Rule key={rule.number} number={rule.number}>
            <Typography sx={{ fontSize: 14 }}>{t(rule.title)}</Typography>
            <Typography sx={{ fontSize: 12, color: AppColor.Primary }}>{t(rule.hours)}</Typography>
            <Typography sx={{ fontSize: 10, color: AppColor.GrayText }}>
              {t(rule.explanation)}
            </Typography>
          </Rule>
        ))}
      </Box>
    </ModalBottomSheet>
  );
}
