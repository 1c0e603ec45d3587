import { useState } from 'react';
import { Box, Button, Dialog, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { useCloseOnBack } from '../../../app/router/backHandling';
import { AppColor } from '../../../app/theme/AppColor';

/** Texts longer than this are shown folded in the bubble, with a way to read them whole. */
export const FOLD_LENGTH = 2000;
/** How much of a folded text the bubble shows. */
export const FOLDED_SHOWN = 1000;

/**
 * Wrap rules that stay cheap for a long word: lines break at spaces, and a
 * word wider than the bubble breaks where it meets the edge. ("anywhere"
 * would also make the browser size the bubble by every single character.)
 * The bubble's text has the same rules in the card's style sheet.
 */
const TEXT_WRAP = { whiteSpace: 'pre-wrap', overflowWrap: 'break-word' } as const;

/** The first `length` characters, never cutting a character written as two code units. */
export function foldedText(text: string, length = FOLDED_SHOWN): string {
  if (text.length <= length) return text;
  let cut = length;
  const last = text.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut--;
  return `${text.slice(0, cut)}…`;
}

/**
 * The text of a text message. A very long one (a pasted log, a run of
 * characters without a space) is folded: laying out all of it in the list
 * would hold the page; "see all" opens it whole on a page of its own. A
 * short one is a plain element: every row scrolled into view builds one.
 */
export function MessageText({ text }: { readonly text: string }) {
  if (text.length > FOLD_LENGTH) return <FoldedText text={text} />;
  return (
    <div data-testid="message-text" data-folded="false" dir="auto" className="zv-msg-text">
      {text}
    </div>
  );
}

function FoldedText({ text }: { readonly text: string }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  return (
    <>
      <div data-testid="message-text" data-folded="true" dir="auto" className="zv-msg-text">
        {foldedText(text)}
      </div>
      <Button
        data-testid="message-read-all"
        size="small"
        onClick={() => setOpen(true)}
        sx={{ alignSelf: 'stretch', mt: '4px', color: AppColor.Primary, textTransform: 'none' }}
      >
        {t('see_all')}
      </Button>
      <Dialog fullScreen open={open} onClose={() => setOpen(false)}>
        <Box
          data-testid="message-full-text"
          sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '8px', flex: 'none' }}>
            <IconButton
              aria-label="close"
              data-testid="message-full-text-close"
              onClick={() => setOpen(false)}
            >
              <CloseIcon />
            </IconButton>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '16px' }}>
            <Typography
              dir="auto"
              sx={{ fontSize: 14, fontWeight: 500, color: AppColor.BlackLight, ...TEXT_WRAP }}
            >
              {text}
            </Typography>
          </Box>
        </Box>
      </Dialog>
    </>
  );
}
