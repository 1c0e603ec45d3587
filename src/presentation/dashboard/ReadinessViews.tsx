/*
 * Draws the two overlays of the readiness dialog, a header on top and a sheet at the bottom, both
 * placed absolutely above the map. Neither keeps state: the mode, the hour and whether the list is
 * open come in as props, and a choice travels out through a callback and returns as a new prop.
 * The sheet branches on isReady, showing the current mode or handing all its props to
 * ModeAndHours, and its button sits below either branch.
 */
import { Box, ButtonBase, IconButton, MenuItem, Select, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { AssetImage } from '../../app/widgets/AssetImage';
import { CustomLocationRadioCardButton } from '../../app/widgets/ChoiceButtons';

/**
 * Same values as READY_GREEN and NOT_READY_RED in ReadinessBar but declared separately, so a
 * colour change has to be made in both modules to keep the pill and the dialog alike.
 */
const GREEN = '#4CCCA2';
const RED = '#E4626F';

/** The dialog's top: the close button and title, and the current readiness. */
export function ReadinessHeader({ isReady, onClose }: { isReady: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const { h } = useScale();
  // Positioned against the nearest positioned ancestor, which in ReadinessScreen is the relative
  // box that also holds the map; the z-index keeps the header above the map.
  return (
    <Box sx={{ position: 'absolute', top: 0, insetInline: 0, p: 2, zIndex: 1000 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          backgroundColor: '#FFFFFF',
          borderRadius: 2,
          px: 1,
          py: 0.5,
        }}
      >
        <IconButton aria-label="close" data-testid="readiness-dialog-close" onClick={onClose}>
          <Close />
        </IconButton>
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{t('readiness_update')}</Typography>
      </Box>
      <Box
        sx={{
          mt: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          backgroundColor: '#FFFFFF',
          borderRadius: '24px',
          px: 2,
          height: h(44),
        }}
      >
        <InfoOutlined fontSize="small" />
        <Typography sx={{ flex: 1, fontSize: 14 }}>{t('status_title')}</Typography>
        <Typography
          data-testid="readiness-dialog-status"
          sx={{ fontSize: 14, fontWeight: 700, color: isReady ? GREEN : RED }}
        >
          {isReady ? t('ready') : t('not_ready')}
        </Typography>
      </Box>
    </Box>
  );
}

export interface ReadinessSheetProps {
  /**
   * The readiness as it stands now, not the one being chosen. The header names this state while
   * the sheet's button names the opposite one: for true, the header shows a green "ready" and the
   * button a red "not_ready".
   */
  readonly isReady: boolean;
  /** The mode picked: one-time sharing, or live tracking. */
  readonly oneTime: boolean;
  /**
   * Receives the mode itself, not a request to toggle: false for live tracking, true for one-time
   * sharing.
   */
  readonly onOneTime: (oneTime: boolean) => void;
  /** The standby-hour labels in their order, and the one picked ('' for none). */
  readonly hourLabels: readonly string[];
  /**
   * Must be '' or one of hourLabels, since the select matches it against the values of its menu
   * items.
   */
  readonly hour: string;
  /**
   * Gets the label, not a number. ReadinessScreen looks up its position and adds one, so '3 Hours'
   * at position 2 becomes 3; the labels must therefore be distinct and stay in order. They also
   * serve as the React keys of the menu items.
   */
  readonly onHour: (label: string) => void;
  /**
   * Held by the parent so that the back action can close the list while the dialog itself stays
   * open.
   */
  readonly hoursOpen: boolean;
  readonly onHoursOpen: (open: boolean) => void;
  readonly onRecentre: () => void;
  /**
   * Carries no values, because the parent already holds the mode. ReadinessScreen stores that mode
   * first, then reports the change and closes the dialog.
   */
  readonly onConfirm: () => void;
}

/**
 * The sheet at the bottom: for a ready responder the current mode, for a
 * not-ready one the choice of mode and standby hours; then the button that
 * changes the readiness.
 */
export function ReadinessSheet(props: ReadinessSheetProps) {
  const { isReady, oneTime } = props;
  const { t } = useTranslation();
  const { h } = useScale();
  // The recentre button is a child of the sheet, so it rides on the sheet's upper edge whichever
  // branch sets the height. At 40 pixels tall and 56 above the edge, it leaves a gap of 16. For
  // the same reason the sheet must not clip its overflow.
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        zIndex: 1000,
        backgroundColor: '#FFFFFF',
        borderRadius: '16px 16px 0 0',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(12)}px`,
      }}
      data-testid="readiness-sheet"
    >
      <IconButton
        aria-label="my location"
        data-testid="readiness-recentre"
        onClick={props.onRecentre}
        sx={{
          position: 'absolute',
          top: -56,
          insetInlineEnd: 16,
          backgroundColor: '#FFFFFF',
          boxShadow: 2,
          '&:hover': { backgroundColor: '#FFFFFF' },
        }}
      >
        <MyLocation />
      </IconButton>
      <Box
        sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: '#E4E4E4' }}
      />
      {isReady ? (
        <Box
          data-testid="readiness-current-mode"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1.5,
            borderRadius: 2,
            backgroundColor: '#F6F6F6',
          }}
        >
          <AssetImage asset="assets/images/ic_current_location.svg" width={40} height={40} />
          <Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
              {t('location_sharing_references')}
            </Typography>
            <Typography sx={{ fontSize: 14, color: '#757575' }}>
              {oneTime ? t('one_time_sharing') : t('live_tracking')}
            </Typography>
          </Box>
        </Box>
      ) : (
        <ModeAndHours {...props} />
      )}
      <ButtonBase
        data-testid="readiness-confirm"
        onClick={props.onConfirm}
        sx={{
          width: '100%',
          height: h(48),
          borderRadius: '36px',
          backgroundColor: isReady ? RED : GREEN,
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 600,
          fontFamily: 'inherit',
        }}
      >
        {isReady ? t('not_ready') : t('ready')}
      </ButtonBase>
    </Box>
  );
}

/** A not-ready responder's choices: live tracking or one-time sharing, and the standby hours. */
function ModeAndHours(props: ReadinessSheetProps) {
  // The two cards both derive from the one oneTime flag, so exactly one of them is selected at any
  // time.
  const { oneTime, onOneTime, onHoursOpen } = props;
  const { t } = useTranslation();
  const { w } = useScale();
  // displayEmpty makes the select call renderValue for '' as well; without it the "select_hour"
  // hint would not appear. Opening and closing are both reported to the parent, and the list moves
  // only when hoursOpen comes back changed. disablePortal keeps the menu inside the dialog's own
  // element tree instead of attaching it to the document body.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
          {t('location_sharing_references')}
        </Typography>
        <InfoOutlined fontSize="small" sx={{ color: '#757575' }} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: `${w(8)}px`,
          p: 0.5,
          borderRadius: 2,
          bgcolor: '#F6F6F6',
        }}
      >
        <CustomLocationRadioCardButton
          isSelected={!oneTime}
          text={t('live_tracking')}
          iconAsset="assets/images/ic_route.png"
          onTap={() => onOneTime(false)}
        />
        <CustomLocationRadioCardButton
          isSelected={oneTime}
          text={t('one_time_sharing')}
          iconAsset="assets/images/ic_location_marker.png"
          onTap={() => onOneTime(true)}
        />
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{t('no_of_standby_hours')}</Typography>
      <Select
        data-testid="hour-select"
        size="small"
        displayEmpty
        open={props.hoursOpen}
        onOpen={() => onHoursOpen(true)}
        onClose={() => onHoursOpen(false)}
        value={props.hour}
        onChange={(e) => props.onHour(e.target.value)}
        renderValue={(v) =>
          v === '' ? (
            <Typography sx={{ color: '#A2A2A2', fontSize: 14 }}>{t('select_hour')}</Typography>
          ) : (
            v
          )
        }
        MenuProps={{ disablePortal: true }}
      >
        {props.hourLabels.map((label) => (
          <MenuItem key={label} value={label}>
            {label}
          </MenuItem>
        ))}
      </Select>
    </>
  );
}
