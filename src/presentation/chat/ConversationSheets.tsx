/*
 * Keeps the sheets a conversation opens over itself and hands them out as one node to render,
 * together with the functions that open them. An opener only writes state, so nothing appears
 * unless the caller renders `sheets`. The attachment choice and the confirmations share one state
 * slot and replace each other, while the error sheet and the snack bar have their own and can show
 * at the same time. A choice comes back through a callback, a confirmation through a promise.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Snackbar, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { RoundButton } from '../../app/widgets/RoundButton';
import { ModalBottomSheet, SheetTitleRow } from '../../app/widgets/incidentStatus/ModalBottomSheet';
import { files } from '../../platform/files';

/**
 * The screen looks up its handler by this value, so a new member needs a row in the table below
 * and a handler in `MessageScreen`.
 */
export type AttachmentChoice = 'gallery' | 'camera' | 'document' | 'location';

/**
 * Drawn in this order. `label` is a translation key handed to `t`, not text to show. `choice`
 * doubles as the React key and the end of the test id, so it must stay unique: 'camera' gives
 * `attachment-camera`.
 */
const ATTACHMENT_ROWS: readonly { choice: AttachmentChoice; icon: string; label: string }[] = [
  { choice: 'gallery', icon: 'assets/images/ic_gallery.png', label: 'gallery' },
  { choice: 'camera', icon: 'assets/images/ic_camera.png', label: 'take_video_or_photo' },
  { choice: 'document', icon: 'assets/images/ic_folder.png', label: 'attachment' },
  {
    choice: 'location',
    icon: 'assets/images/ic_update_incident_location.png',
    label: 'update_incident_location',
  },
];

/**
 * What the shared slot holds. The callback travels with the sheet it belongs to, so a tap reaches
 * whoever opened that sheet.
 */
type Sheet =
  | { readonly kind: 'attachment'; readonly onChoice: (c: AttachmentChoice) => void }
  | {
      readonly kind: 'confirm';
      readonly image: boolean;
      readonly name: string;
      readonly path: string;
      /**
       * Takes true from the send button, false from the cancel button, and undefined when the
       * sheet is closed or dismissed without either.
       */
      readonly answer: (value: boolean | undefined) => void;
    };

/**
 * The openers keep their identity across renders, and `MessageScreen` relies on that when it
 * leaves them out of its memo's dependencies. The object itself and `sheets` are new on each
 * render, so they are no use as dependencies.
 */
export interface ConversationSheets {
  readonly sheets: ReactNode;
  showAttachmentSheet(onChoice: (c: AttachmentChoice) => void): void;
  /**
   * Stays pending while the sheet waits for its answer. Cancelling (false) and leaving (undefined)
   * are both falsy, so a truth test is enough to decide on sending.
   */
  confirmImage(name: string, path: string): Promise<boolean | undefined>;
  confirmFile(name: string, path: string): Promise<boolean | undefined>;
  showError(message: string): void;
  showSnack(message: string, durationMs: number): void;
}

/** The upper-case extension of a path for the file sheet; "--" when it has none. */
export function sheetExtension(path: string): string {
  // Only the last dot counts: "a.tar.gz" gives "GZ". A name that ends in its dot, such as "scan.",
  // leaves an empty string and falls back to "--" just like a name with no dot.
  const dot = path.lastIndexOf('.');
  const ext = dot >= 0 ? path.slice(dot + 1) : '';
  return ext === '' ? '--' : ext.toUpperCase();
}

/**
 * Reads a stored picture and offers it as an object URL an `img` can load. The result is undefined
 * until the read has finished. A failed read is swallowed, so the preview box stays empty while
 * the question and its buttons still work.
 */
function useLocalPicture(path: string | undefined): string | undefined {
  const [src, setSrc] = useState<string | undefined>();
  useEffect(() => {
    // Hooks can't be called conditionally, so a file's sheet calls this one too, with undefined,
    // and nothing is read.
    if (path === undefined) return;
    // Both variables belong to this one run of the effect, so its cleanup revokes the URL this run
    // made and not that of a later path.
    let alive = true;
    let made: string | undefined;
    files
      .get()
      .read(path)
      .then((blob) => {
        // The read can finish after the cleanup has run. A URL made then would never be revoked
        // and would hold its blob in memory.
        if (!alive) return;
        made = URL.createObjectURL(blob);
        setSrc(made);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return src;
}

/**
 * Draws the question and reports the tap, but doesn't close anything: the `answer` it is given
 * also clears the sheet. `path` feeds the preview or the extension badge, and `name` appears only
 * in the question.
 */
function ConfirmContent({
  image,
  name,
  path,
  answer,
}: {
  image: boolean;
  name: string;
  path: string;
  answer: (value: boolean | undefined) => void;
}) {
  const { t } = useTranslation();
  const picture = useLocalPicture(image ? path : undefined);
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Box sx={{ alignSelf: 'stretch' }}>
        <SheetTitleRow onClose={() => answer(undefined)} closeTestId="confirm-close" />
      </Box>
      {image ? (
        <Box sx={{ height: 150, display: 'flex', justifyContent: 'center' }}>
          {picture && (
            <img
              src={picture}
              alt=""
              data-testid="confirm-preview"
              style={{ height: 150, maxWidth: '100%', objectFit: 'contain' }}
            />
          )}
        </Box>
      ) : (
        <Box
          sx={{
            width: 50,
            height: 50,
            borderRadius: '8px',
            backgroundColor: AppColor.PrimaryLight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography
            data-testid="confirm-extension"
            sx={{ fontWeight: 700, color: AppColor.Primary, opacity: 0.7, fontSize: 12 }}
          >
            {sheetExtension(path)}
          </Typography>
        </Box>
      )}
      <Typography
        data-testid="confirm-question"
        // A file name is one long word more often than not: it breaks anywhere rather than run off the sheet.
        sx={{ textAlign: 'center', fontSize: 14, alignSelf: 'stretch', overflowWrap: 'anywhere' }}
      >
        {`Do you want to send ${name}?`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, alignSelf: 'stretch' }}>
        <Button
          variant="outlined"
          data-testid="confirm-cancel"
          onClick={() => answer(false)}
          sx={{ flex: 1, borderRadius: '36px', height: 48 }}
        >
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          data-testid="confirm-send"
          onClick={() => answer(true)}
          sx={{
            flex: 1,
            borderRadius: '36px',
            height: 48,
            backgroundColor: AppColor.Primary,
            color: AppColor.White,
          }}
        >
          {t('send')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The conversation's sheets: the attachment choice, the confirmation of a
 * picture or a file, the error sheet and the snack bar. None of them closes
 * by a tap outside but the error sheet; the confirmations answer false or
 * nothing when left.
 */
export function useConversationSheets(): ConversationSheets {
  const { t } = useTranslation();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [snack, setSnack] = useState<{ message: string; ms: number; serial: number } | null>(null);
  // Numbers the snacks. It is a ref because counting needs no render of its own; the `setSnack`
  // beside it brings one.
  const serial = useRef(0);

  const showAttachmentSheet = useCallback((onChoice: (c: AttachmentChoice) => void) => {
    setSheet({ kind: 'attachment', onChoice });
  }, []);
  // Turns a sheet into something to await: the promise's `resolve` is kept inside the sheet's
  // `answer`, so it settles when a button, the close icon or a dismissal calls it.
  const confirm = useCallback(
    (image: boolean, name: string, path: string) =>
      new Promise<boolean | undefined>((resolve) => {
        setSheet({
          kind: 'confirm',
          image,
          name,
          path,
          answer: (value) => {
            // The slot is cleared before the awaiting code goes on, because promise continuations
            // run only after this function has returned. A sheet that code opens next is therefore
            // not wiped by this null.
            setSheet(null);
            resolve(value);
          },
        });
      }),
    [],
  );
  const confirmImage = useCallback((n: string, p: string) => confirm(true, n, p), [confirm]);
  const confirmFile = useCallback((n: string, p: string) => confirm(false, n, p), [confirm]);
  const showError = useCallback((message: string) => setError(message), []);
  const showSnack = useCallback((message: string, ms: number) => {
    // The serial is the Snackbar's key, so each call mounts a fresh one with its full duration.
    // The same message shown twice gets serials 1 and 2, and the second doesn't inherit what was
    // left of the first one's time.
    serial.current++;
    setSnack({ message, ms, serial: serial.current });
  }, []);

  const sheets = (
    <>
      <ModalBottomSheet
        open={sheet?.kind === 'attachment'}
        onDismiss={() => setSheet(null)}
        dismissOnBack
        rises
        testId="attachment-sheet"
      >
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <SheetTitleRow
            title={
              <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{t('add_attachment')}</Typography>
            }
            onClose={() => setSheet(null)}
            closeTestId="attachment-close"
          />
          {ATTACHMENT_ROWS.map((row) => (
            <ButtonBase
              key={row.choice}
              data-testid={`attachment-${row.choice}`}
              onClick={() => {
                const current = sheet;
                // Closed before the callback runs: if `onChoice` opens a confirmation straight
                // away, its `setSheet` comes after this null and wins. In the other order the null
                // would close the new sheet at once.
                setSheet(null);
                if (current?.kind === 'attachment') current.onChoice(row.choice);
              }}
              sx={{
                height: 64,
                borderRadius: '8px',
                border: `1px solid ${AppColor.GrayLight}`,
                backgroundColor: AppColor.White,
                display: 'flex',
                justifyContent: 'flex-start',
                gap: '12px',
                px: '16px',
              }}
            >
              <AssetImage asset={row.icon} width={32} height={32} />
              <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{t(row.label)}</Typography>
            </ButtonBase>
          ))}
        </Box>
      </ModalBottomSheet>
      <ModalBottomSheet
        open={sheet?.kind === 'confirm'}
        onDismiss={() => {
          // Dismissal has to go through `answer`. Clearing the slot directly would hide the sheet
          // but leave the caller's promise pending for good.
          if (sheet?.kind === 'confirm') sheet.answer(undefined);
        }}
        dismissOnBack
        testId={
          sheet?.kind === 'confirm' && sheet.image ? 'image-confirm-sheet' : 'file-confirm-sheet'
        }
      >
        {sheet?.kind === 'confirm' && (
          <ConfirmContent
            image={sheet.image}
            name={sheet.name}
            path={sheet.path}
            answer={sheet.answer}
          />
        )}
      </ModalBottomSheet>
      <ModalBottomSheet
        open={error !== null}
        onDismiss={() => setError(null)}
        dismissOnOutsideTap
        testId="conversation-error-sheet"
      >
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <AssetImage asset="assets/images/ic_warning.png" width={64} height={64} />
          <Typography
            data-testid="conversation-error-text"
            sx={{ textAlign: 'center', fontSize: 14 }}
          >
            {error ?? ''}
          </Typography>
          <ButtonBase
            data-testid="conversation-error-ok"
            onClick={() => setError(null)}
            sx={{ borderRadius: '36px' }}
          >
            <RoundButton text={t('Ok')} color={AppColor.Primary} />
          </ButtonBase>
        </Box>
      </ModalBottomSheet>
      <Snackbar
        key={snack?.serial}
        open={snack !== null}
        message={snack?.message ?? ''}
        autoHideDuration={snack?.ms ?? 4000}
        onClose={() => setSnack(null)}
        data-testid="conversation-snack"
      />
    </>
  );

  return { sheets, showAttachmentSheet, confirmImage, confirmFile, showError, showSnack };
}
