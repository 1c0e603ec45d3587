/*
 * Draws the top panel of an accepted incident and picks between two layouts by the incident's
 * status. Before the finish it has a fixed scaled height and shows task cards, whose taps go to
 * the caller's callbacks. Once finished it grows to fill the free space and shows the summary
 * instead. The panel keeps no state of its own; the one piece of state is the summary's busy flag,
 * which holds the "Done" button while the caller's promise is pending.
 */
import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage, TintedIcon, assetUrl } from '../../app/widgets/AssetImage';
import { IncidentTaskCard } from '../../app/widgets/IncidentTaskCard';
import { RoundButton } from '../../app/widgets/RoundButton';
import { StepBar } from '../../app/widgets/StepBar';
import { IncidentStatus } from '../../data/model/incident/incidentCodes';
import { lineClamp } from '../../app/widgets/textCut';

export interface IncidentStepsLayoutProps {
  /** The held incident; none once it is gone. */
  readonly incident: IncidentDto | undefined;
  /** Whether the patient report can be opened: the status of the view state's record is 4 or 5. */
  readonly reportEnabled: boolean;
  readonly onInfo: () => void;
  readonly onChat: () => void;
  /**
   * Reached only while reportEnabled is true; TaskCard drops the tap otherwise.
   */
  readonly onReport: () => void;
  /** The summary's "Done"; the button does nothing more until this settles. */
  readonly onDone: () => Promise<void>;
}

/**
 * The header of an accepted incident on its dark panel: the title with the
 * display code, the step bar, and the three task cards; once finished, the
 * panel fills the screen with the summary in place of the cards.
 */
export function IncidentStepsLayout({
  incident,
  reportEnabled,
  onInfo,
  onChat,
  onReport,
  onDone,
}: IncidentStepsLayoutProps) {
  const { t } = useTranslation();
  const { h } = useScale();
  // With no incident this is false, so the panel keeps its unfinished form: the cards stay, the
  // step bar falls back to goingToPatient and the title ends in a bare "V1000". With IncidentCode
  // 42 the title ends in "V100042". A false value is turned into undefined for data-full-height,
  // which leaves the attribute out instead of writing "false".
  const finished = incident?.StatusID === IncidentStatus.finished;
  return (
    <Box
      data-testid="incident-steps"
      data-full-height={finished || undefined}
      sx={{
        flex: finished ? 1 : 'none',
        height: finished ? 'auto' : h(300),
        minHeight: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(16)}px`,
        px: 2,
        pt: `${h(48)}px`,
        pb: 2,
        backgroundColor: AppColor.Blue,
        backgroundImage: `url("${assetUrl('assets/images/img_welcome_bg_light.png')}")`,
        backgroundSize: 'cover',
        overflow: 'hidden',
      }}
    >
      <Typography
        data-testid="incident-title"
        component="h1"
        sx={{
          color: AppColor.White,
          fontFamily: 'IBMPlex, sans-serif',
          fontSize: 18,
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        {`${t('response_to')} V1000${incident?.IncidentCode ?? ''}`}
      </Typography>
      <StepBar status={incident?.StatusID ?? IncidentStatus.goingToPatient} />
      {_buildIncidentTaskCards({ finished, reportEnabled, onInfo, onChat, onReport, t })}
      {_buildSummery({ finished, onDone })}
    </Box>
  );
}

/** The three task cards of equal width; none once the incident is finished. */
function _buildIncidentTaskCards({
  finished,
  reportEnabled,
  onInfo,
  onChat,
  onReport,
  t,
}: Pick<IncidentStepsLayoutProps, 'reportEnabled' | 'onInfo' | 'onChat' | 'onReport'> & {
  finished: boolean;
  /**
   * Handed in by the layout, because this is called as a plain function and uses no hook of its
   * own.
   */
  t: (key: string) => string;
}): ReactNode {
  // Checked before anything else, so a finished incident shows no cards even when reportEnabled is
  // true.
  if (finished) return null;
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <TaskCard testId="task-info" onTap={onInfo}>
        <IncidentTaskCard
          caption={t('incident_info')}
          icon={<AssetImage asset="assets/images/ic_info_circle.svg" width={24} height={24} />}
        />
      </TaskCard>
      <TaskCard testId="task-chat" onTap={onChat}>
        <IncidentTaskCard
          caption={t('incident_chat')}
          icon={<AssetImage asset="assets/images/ic_chat_message.svg" width={24} height={24} />}
        />
      </TaskCard>
      <TaskCard testId="task-report" onTap={onReport} enabled={reportEnabled}>
        <IncidentTaskCard
          caption={t('patient_report')}
          icon={
            reportEnabled ? (
              <AssetImage asset="assets/images/ic_patient_report.svg" width={24} height={24} />
            ) : (
              <TintedIcon
                asset="assets/images/ic_patient_report.svg"
                color={AppColor.Gray}
                size={24}
              />
            )
          }
        />
      </TaskCard>
    </Box>
  );
}

/** The summary of a finished incident; nothing before. */
function _buildSummery({
  finished,
  onDone,
}: {
  finished: boolean;
  onDone: () => Promise<void>;
}): ReactNode {
  // Summary is rendered as a component, not called as a function, so its hooks belong to it and
  // may come and go with the status without disturbing the hook order of the layout. Its busy flag
  // starts at false each time it is mounted.
  return finished ? <Summary onDone={onDone} /> : null;
}

/**
 * Wraps a card in a tappable area. A flex of 1 together with a minimum width of 0 keeps the cards
 * equally wide, even when one caption is longer than the others.
 */
function TaskCard({
  testId,
  onTap,
  enabled = true,
  children,
}: {
  testId: string;
  onTap: () => void;
  /**
   * Left out by the info and chat cards, which therefore always respond. It is not passed on as
   * the button's disabled property; it only steers the click handler and the data-enabled
   * attribute.
   */
  enabled?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      data-enabled={enabled}
      // The report card stays tappable while disabled: the tap just does nothing.
      onClick={() => {
        if (enabled) onTap();
      }}
      sx={{ flex: 1, minWidth: 0, display: 'block', borderRadius: '8px' }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Both keys are translation keys, not finished text: the first becomes the caption and the second
 * the bold line under it. For ['you_got', 'point'] the tile shows the translations of those two,
 * one above the other. The tuple type makes a missing second key a compile error.
 */
function SummaryTile({ asset, keys }: { asset: string; keys: readonly [string, string] }) {
  const { t } = useTranslation();
  const { w } = useScale();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 2,
        borderRadius: '12px',
        backgroundColor: AppColor.White,
      }}
    >
      <AssetImage asset={asset} width={w(40)} height={w(40)} />
      <Typography sx={{ fontSize: 13, color: AppColor.BlackLight, textAlign: 'center' }}>
        {t(keys[0])}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColor.Blue2 }}>
        {t(keys[1])}
      </Typography>
    </Box>
  );
}

/** The finished incident's thanks, its summary tiles (no figures) and "Done". */
function Summary({ onDone }: { onDone: () => Promise<void> }) {
  const { t } = useTranslation();
  const { w } = useScale();
  // True from the tap on "Done" until onDone settles. It disables the button, so a second tap in
  // that time cannot start onDone again.
  const [busy, setBusy] = useState(false);
  // Shared by the completed and thanks texts. It is spread first in their styles, so a property
  // written after it wins if both set the same one.
  const twoLines = lineClamp(2);
  // The minimum height of 0 lets this column become smaller than its content, which is what makes
  // it scroll inside the panel. When there is room to spare, the empty flexible box above the
  // button takes it up and pushes "Done" to the bottom.
  return (
    <Box
      data-testid="incident-summary"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        overflowY: 'auto',
        // On a short screen the summary scrolls: its parts keep their height.
        '& > *': { flexShrink: 0 },
      }}
    >
      <AssetImage asset="assets/images/ic_complete_check.png" width={w(96)} height={w(96)} />
      <Typography
        data-testid="summary-completed"
        sx={{
          ...twoLines,
          color: AppColor.White,
          fontSize: 18,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {t('your_missions_is_completed_successfully')}
      </Typography>
      <Typography
        data-testid="summary-thanks"
        sx={{ ...twoLines, color: AppColor.White, fontSize: 14, textAlign: 'center' }}
      >
        {t('thank_you_for_your_participation')}
      </Typography>
      <Typography
        sx={{ alignSelf: 'stretch', color: AppColor.White, fontSize: 16, fontWeight: 600 }}
      >
        {t('response_summary')}
      </Typography>
      <Box sx={{ alignSelf: 'stretch', display: 'flex', gap: 1.5 }}>
        <SummaryTile
          asset="assets/images/ic_hour_glass.png"
          keys={['reduced_response_time', 'minutes']}
        />
        <SummaryTile asset="assets/images/ic_award_circle.png" keys={['you_got', 'point']} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <ButtonBase
        data-testid="incident-done"
        disabled={busy}
        onClick={() => {
          // Set before onDone is called, so the button is already on its way to disabled while the
          // work starts.
          setBusy(true);
          // Using finally frees the button after a rejection as well as after success, so a failed
          // attempt can be repeated. The promise is not awaited here, and its result is not looked
          // at.
          void onDone().finally(() => setBusy(false));
        }}
        sx={{ borderRadius: '36px' }}
      >
        <RoundButton text={t('Done')} color={AppColor.Primary} minWidth={150} />
      </ButtonBase>
    </Box>
  );
}
