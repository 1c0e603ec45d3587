/*
 * Shows the log entries of an incident as a scrolling column of cards, with a separate placeholder
 * for when there are none. What a row is gets decided by comparing its label with two translated
 * words. That choice settles the picture on the card and whether it has a trash button. Nothing
 * here changes the rows: a tap on trash hands the row back to the caller, and the card leaves once
 * the caller passes new rows.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { IncidentLogsDto } from '../../data/model/incident/IncidentLogsDto';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { notePictureSrc } from './notePicture';
import { lineClamp } from '../../app/widgets/textCut';

const NOTE_ICON = 'assets/images/ic_note.png';
/** The "+" button's 56 and its 16 from the status sheet, and a gap of 16 above it. */
const LAST_ROW_CLEARANCE = 56 + 16 + 16;

/** A photo note's picture; the note icon when the attachment is no picture. */
function _buildNotesImage(attachment: string, size: number) {
  // The source is worked out from the attachment on each render, and undefined is the one answer
  // that leads to the icon. Both branches take the same size, so a card keeps its layout either
  // way.
  const src = notePictureSrc(attachment);
  if (src === undefined) return <AssetImage asset={NOTE_ICON} width={size} height={size} />;
  return (
    <img
      src={src}
      width={size}
      height={size}
      alt=""
      data-testid="log-photo"
      style={{ display: 'block', flex: 'none', objectFit: 'cover', borderRadius: 8 }}
    />
  );
}

export interface IncidentLogListProps {
  /**
   * Shown in the order given, without sorting or filtering. An empty array renders an empty scroll
   * box, since the list does not switch to EmptyLogs by itself.
   */
  readonly rows: readonly IncidentLogsDto[];
  /** The list's height: what the screen leaves below the header and above the status sheet. */
  readonly height: number;
  /**
   * Called with the whole row, and only from intervention cards; notes and photo notes have no
   * trash button.
   */
  readonly onTrash: (row: IncidentLogsDto) => void;
}

/** The incident's notes, photo notes and recorded interventions, one card each. */
export function IncidentLogList({ rows, height, onTrash }: IncidentLogListProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  // This and the next label are compared with row.label by strict equality, so a row's label has
  // to be the text of the language now in use. A row matching neither is drawn as a photo note
  // from its attachment.
  const noteLabel = t('note');
  const interventionLabel = t('Medical_intervention');
  // One scaled size for the note icon, the intervention icon and the photo, so the titles start at
  // the same place on every card.
  const picture = w(56);
  return (
    <Box
      data-testid="incident-log-list"
      sx={{
        height,
        flex: 'none',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 2,
        // The last row scrolls clear of the "+" button floating over the list's end.
        pb: `${LAST_ROW_CLEARANCE}px`,
        boxSizing: 'border-box',
      }}
    >
      {rows.map((row, i) => {
        // Used twice below: for the picture and for the trash button. The key above the card joins
        // position and id, so two rows with id 5 at positions 0 and 1 get the keys 0-5 and 1-5 and
        // do not clash.
        const intervention = row.label === interventionLabel;
        return (
          <Box
            key={`${i}-${row.id}`}
            data-testid="incident-log-row"
            data-log-id={row.id}
            sx={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              borderRadius: '12px',
              backgroundColor: AppColor.White,
            }}
          >
            {row.label === noteLabel ? (
              <AssetImage asset={NOTE_ICON} width={picture} height={picture} />
            ) : intervention ? (
              <AssetImage
                asset="assets/images/interventions.png"
                width={picture}
                height={picture}
              />
            ) : (
              _buildNotesImage(row.attachment, picture)
            )}
            <Box sx={{ width: w(160), minWidth: 0, flex: 'none' }}>
              {/* Typed by the responder in either language: the text keeps its own direction. */}
              <Typography
                data-testid="log-title"
                dir="auto"
                sx={{
                  fontSize: 14,
                  fontWeight: 600,
                  color: AppColor.BlackLight,
                  ...lineClamp(4),
                  overflowWrap: 'anywhere',
                  whiteSpace: 'pre-wrap',
                }}
              >
                {row.title}
              </Typography>
              <Typography data-testid="log-label" sx={{ fontSize: 12, color: AppColor.Gray }}>
                {row.label}
              </Typography>
            </Box>
            <Box sx={{ flex: 1 }} />
            {intervention && (
              <IconButton
                aria-label={`trash ${row.id}`}
                data-testid="log-trash"
                onClick={() => onTrash(row)}
              >
                <AssetImage asset="assets/images/trash.svg" width={24} height={24} />
              </IconButton>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/** Status 4 before the first note or intervention. */
export function EmptyLogs({ height }: { height: number }) {
  // Takes its height from the caller and does not flex, just as the list does, so either one fills
  // the same space on the screen.
  const { t } = useTranslation();
  const { w } = useScale();
  return (
    <Box
      data-testid="incident-empty-logs"
      sx={{
        height,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      <AssetImage asset="assets/images/ic_edit.png" width={w(64)} height={w(64)} />
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColor.BlackLight }}>
        {t('there_are_no_logs_yet')}
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColor.Gray, textAlign: 'center' }}>
        {t('here_will_be_shown_all_incident_logs_you_add')}
      </Typography>
    </Box>
  );
}
