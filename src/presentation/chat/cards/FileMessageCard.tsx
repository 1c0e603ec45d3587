import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress, Snackbar, Typography } from '@mui/material';
import type { MessageDto } from '../../../data/model/chat/MessageDto';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { FileUtils } from '../../../app/utils/FileUtils';
import { urlLauncher } from '../../../platform/urlLauncher';

/** The extension a file card shows: after the last "." of the whole address, in upper case. */
export function fileCardExtension(url: string | undefined): string {
  return (FileUtils.getFileExtension(url ?? '') ?? '--').toUpperCase();
}

/** The name a file card shows: after the last "/" of the address, in upper case. */
export function fileCardName(url: string | undefined): string {
  return (FileUtils.getFileName(url ?? '') ?? '--').toUpperCase();
}

/** Opens the address in another application; the failure's text when it cannot. */
export async function openFileAddress(url: string): Promise<string | null> {
  try {
    if (!(await urlLauncher.get().canOpen(url))) throw new Error(`Could not launch ${url}`);
    await urlLauncher.get().open(url);
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** The box's width that the extension may take. */
const EXTENSION_ROOM = 46;

/**
 * The extension on one line, scaled down as a whole until it fits its box: an
 * address without a dot in its last segment gives a long one, which is shown
 * whole rather than cut.
 */
function FittedText({ text, testId }: { text: string; testId: string }) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const natural = inner.current?.offsetWidth ?? 0;
    setScale(natural > EXTENSION_ROOM ? EXTENSION_ROOM / natural : 1);
  }, [text]);
  return (
    <Typography
      ref={inner}
      component="span"
      data-testid={testId}
      data-scale={scale}
      sx={{
        display: 'inline-block',
        whiteSpace: 'nowrap',
        fontWeight: 700,
        color: AppColor.Primary,
        opacity: 0.7,
        fontSize: 12,
        lineHeight: 1.2,
        flex: 'none',
        transform: `scale(${scale})`,
      }}
    >
      {text}
    </Typography>
  );
}

/** A document of the conversation: its extension, name and size; a tap opens it elsewhere. */
export function FileMessageCard({ message }: { readonly message: MessageDto }) {
  const { width } = useScale();
  const [isOpening, setOpening] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const content = message.message;
  const hasContent = content !== undefined && content !== '';
  const gapOnTop = hasContent || (content === undefined && message.sender === true);

  const onTap = async () => {
    if (!hasContent) return;
    setOpening(true);
    const error = await openFileAddress(content);
    if (!shown.current) return;
    if (error !== null) setFailure(`Failed to open the file. Error: ${error}`);
    setOpening(false);
  };

  return (
    <Box data-testid="file-message-card" sx={{ pt: gapOnTop ? '5px' : 0 }}>
      <ButtonBase
        data-testid="file-message-open"
        onClick={() => void onTap()}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          borderRadius: '8px',
          textAlign: 'start',
        }}
      >
        <Box
          sx={{
            width: 50,
            height: 50,
            flex: 'none',
            borderRadius: '8px',
            backgroundColor: AppColor.PrimaryLight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {isOpening ? (
            <CircularProgress size={18} data-testid="file-message-opening" />
          ) : (
            <FittedText testId="file-message-extension" text={fileCardExtension(content)} />
          )}
        </Box>
        <Box sx={{ maxWidth: width * 0.5, minWidth: 0 }}>
          <Typography
            data-testid="file-message-name"
            noWrap
            sx={{ fontSize: 14, fontWeight: 500, color: AppColor.BlackLight }}
          >
            {fileCardName(content)}
          </Typography>
          <Typography data-testid="file-message-size" sx={{ fontSize: 11, color: AppColor.Gray }}>
            {FileUtils.getFormatFileSize(message.attachmentSize ?? 0)}
          </Typography>
        </Box>
      </ButtonBase>
      <Snackbar
        open={failure !== null}
        message={failure ?? ''}
        autoHideDuration={4000}
        onClose={() => setFailure(null)}
        data-testid="file-message-failure"
      />
    </Box>
  );
}
