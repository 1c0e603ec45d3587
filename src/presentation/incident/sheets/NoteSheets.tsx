import { useState } from 'react';
import { Box, ButtonBase, InputBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { AssetImage } from '../../../app/widgets/AssetImage';
import { SheetTitleRow } from '../../../app/widgets/incidentStatus/ModalBottomSheet';
import { SheetButton } from '../../../app/widgets/incidentStatus/SheetButton';
import { notePictureSrc } from '../notePicture';

/** A sheet's title line. */
export function SheetTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: AppColor.Black }}>
      {text}
    </Typography>
  );
}

export type AddLogChoice = 'note' | 'interventions' | 'camera' | 'gallery';

const ADD_LOG_TILES: readonly { choice: AddLogChoice; key: string; icon: string }[] = [
  { choice: 'note', key: 'note', icon: 'assets/images/ic_note.png' },
  {
    choice: 'interventions',
    key: 'Medical_interventions',
    icon: 'assets/images/Medical_interventions.png',
  },
  { choice: 'camera', key: 'take_video_or_photo', icon: 'assets/images/ic_camera.png' },
  { choice: 'gallery', key: 'attachment', icon: 'assets/images/ic_folder.png' },
];

/** The four ways to add a log, each a bordered tile. */
export function AddLogContent({
  onClose,
  onChoose,
}: {
  onClose: () => void;
  onChoose: (choice: AddLogChoice) => void;
}) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px`, p: 2 }}>
      <SheetTitleRow
        title={<SheetTitle text={t('add_incident_log')} />}
        onClose={onClose}
        closeTestId="add-log-close"
      />
      {ADD_LOG_TILES.map((tile) => (
        <ButtonBase
          key={tile.choice}
          data-testid={`add-log-${tile.choice}`}
          onClick={() => onChoose(tile.choice)}
          sx={{
            justifyContent: 'flex-start',
            gap: `${w(12)}px`,
            p: `${h(12)}px`,
            borderRadius: '12px',
            border: `1px solid ${AppColor.GrayLight}`,
          }}
        >
          <AssetImage asset={tile.icon} width={w(40)} height={w(40)} />
          <Typography sx={{ fontSize: 15, fontWeight: 500, color: AppColor.BlackLight }}>
            {t(tile.key)}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

const fieldSx = {
  px: 1.5,
  py: 1,
  borderRadius: '12px',
  backgroundColor: AppColor.Canvas,
  fontSize: 14,
  // The prefixed form: the right-to-left style plugin fails on the prefixer's expansion of "::placeholder".
  '& textarea::-webkit-input-placeholder, & input::-webkit-input-placeholder': {
    color: AppColor.Gray,
    opacity: 1,
  },
} as const;

/**
 * The text note: its text lives while the sheet is open, or comes back with
 * it (`initial`) when the service did not take it. An empty text sends
 * nothing; any other, spaces alone included, is sent.
 */
export function TextNoteContent({
  initial = '',
  onClose,
  onSend,
}: {
  initial?: string;
  onClose: () => void;
  onSend: (note: string) => void;
}) {
  const { t } = useTranslation();
  const { h } = useScale();
  const [note, setNote] = useState(initial);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px`, p: 2 }}>
      <SheetTitleRow
        title={<SheetTitle text={t('add_note')} />}
        onClose={onClose}
        closeTestId="text-note-close"
      />
      <InputBase
        multiline
        minRows={4}
        maxRows={4}
        value={note}
        placeholder={t('write_your_note_here')}
        onChange={(e) => setNote(e.target.value)}
        inputProps={{ 'data-testid': 'text-note-field', enterKeyHint: 'enter' }}
        sx={fieldSx}
      />
      <SheetButton
        testId="text-note-send"
        text={t('add_record')}
        onClick={() => {
          if (note !== '') onSend(note);
        }}
      />
    </Box>
  );
}

/**
 * The photo note: the picture (when it decodes to something) and a one-line
 * description, which is a single space until the responder types (or what
 * was typed, `initial`, when the sheet comes back after a failed send). Its
 * button is always enabled.
 */
export function ImageNoteContent({
  photo,
  initial = ' ',
  onClose,
  onSend,
}: {
  photo: string;
  initial?: string;
  onClose: () => void;
  onSend: (description: string) => void;
}) {
  const { t } = useTranslation();
  const { h } = useScale();
  const [description, setDescription] = useState(initial);
  const [picture] = useState(() => notePictureSrc(photo));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px`, p: 2 }}>
      <SheetTitleRow onClose={onClose} closeTestId="image-note-close" />
      {picture !== undefined && (
        <img
          src={picture}
          alt=""
          data-testid="image-note-picture"
          style={{ display: 'block', height: h(150), objectFit: 'contain', alignSelf: 'center' }}
        />
      )}
      <InputBase
        placeholder={t('Add_description')}
        // The single space stands for "nothing typed": the field shows its hint.
        defaultValue={initial === ' ' ? undefined : initial}
        onChange={(e) => setDescription(e.target.value)}
        inputProps={{ 'data-testid': 'image-note-field', enterKeyHint: 'enter' }}
        sx={fieldSx}
      />
      <SheetButton
        testId="image-note-send"
        text={t('add_note')}
        onClick={() => onSend(description)}
      />
    </Box>
  );
}
