import { memo, useState } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { format } from 'date-fns';
import type { MessageDto } from '../../../data/model/chat/MessageDto';
import { MessageType } from '../../../data/model/chat/MessageType';
import { useCloseOnBack } from '../../../app/router/backHandling';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { AssetImage } from '../../../app/widgets/AssetImage';
import { AudioMessageCard } from './AudioMessageCard';
import { FileMessageCard } from './FileMessageCard';
import { ImageViewerDialog } from './ImageViewer';
import { LocationMessageCard } from './LocationMessageCard';
import { mediaKeyHeaders } from './mediaHeaders';
import { MessageText } from './MessageText';
import { useNetworkImage } from './useNetworkImage';
import { VideoMessageCard } from './VideoMessageCard';

export interface MessageCardProps {
  readonly message: MessageDto;
}

/** The time under a bubble: a 12-hour clock with a two-digit hour ("03:07 PM"). */
export function messageTime(message: MessageDto): string {
  return message.time ? format(message.time.toDate(), 'hh:mm a') : '';
}

/** The one kind card of a message: none for a text. */
function KindCard({ message }: MessageCardProps) {
  switch (message.messageType) {
    case MessageType.image:
      return <ImageMessageCard message={message} />;
    case MessageType.file:
      return <FileMessageCard message={message} />;
    case MessageType.audio:
      return <AudioMessageCard message={message} messageId={message.id ?? ''} />;
    case MessageType.video:
      return <VideoMessageCard message={message} />;
    case MessageType.location:
      return <LocationMessageCard message={message} />;
    default:
      return null;
  }
}

/*
 * The bubble's styles, made once: a conversation builds its rows as they
 * scroll into view, and plain styles cost nothing per row where the UI
 * toolkit's style props would be worked out again for every one. Only
 * direction-neutral properties are used, so both text directions hold.
 */
const sideStyles = (align: 'flex-end' | 'flex-start', background: string) => ({
  card: { display: 'flex', flexDirection: 'column', alignItems: align } as const,
  bubble: {
    padding: '10px 15px',
    borderRadius: 8,
    maxWidth: '85%',
    boxSizing: 'border-box',
    backgroundColor: background,
    display: 'flex',
    flexDirection: 'column',
    alignItems: align,
  } as const,
});
const OTHER = sideStyles('flex-end', AppColor.White);
const OWN = sideStyles('flex-start', AppColor.PrimaryLight);
const SENDER_STYLE = {
  margin: 0,
  color: AppColor.ChatMessageSenderTitleColor,
  fontSize: 10,
  fontWeight: 500,
} as const;
const TIME_ROW_STYLE = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  marginTop: 4,
  marginBottom: 16,
} as const;
const TIME_STYLE = { margin: 0, color: AppColor.ChatTimeStampTextColor, fontSize: 10 } as const;

/**
 * One message of the conversation: other people's at the end side on white,
 * one's own at the start side tinted green, with the time under it and a
 * tick for one's own messages that came back delivered. A message that did
 * not change is not drawn again when the list changes.
 */
export const MessageCard = memo(function MessageCard({ message }: MessageCardProps) {
  const other = message.sender === true;
  const delivered = message.delivered === true;
  const kind = message.messageType ?? MessageType.text;
  const side = other ? OTHER : OWN;
  return (
    <div
      data-testid="message-card"
      data-kind={kind.name}
      data-side={other ? 'other' : 'own'}
      data-message-id={message.id ?? ''}
      style={side.card}
    >
      <div data-testid="message-bubble" style={side.bubble}>
        {other && (
          <div data-testid="message-sender" style={SENDER_STYLE}>
            {message.senderName ?? ''}
          </div>
        )}
        {kind === MessageType.text && message.message !== undefined && message.message !== '' && (
          <MessageText
            text={message.message}
            color={other ? AppColor.BlackLight : AppColor.ChatMessageTextColor}
          />
        )}
        <KindCard message={message} />
      </div>
      <div style={TIME_ROW_STYLE}>
        <div data-testid="message-time" dir="ltr" style={TIME_STYLE}>
          {messageTime(message)}
        </div>
        {!other && delivered && (
          <CheckIcon
            data-testid="message-delivered"
            sx={{ fontSize: 13, color: AppColor.Primary }}
          />
        )}
      </div>
    </div>
  );
});

/** A picture of the conversation; a tap opens it full screen. */
export function ImageMessageCard({ message }: MessageCardProps) {
  const { width, height } = useScale();
  const url = message.message ?? '';
  const image = useNetworkImage(url, mediaKeyHeaders(url));
  const [broken, setBroken] = useState(false);
  const [open, setOpen] = useState(false);
  // The back action closes the picture, not the conversation beneath it.
  useCloseOnBack(open, () => setOpen(false));
  const failed = image.kind === 'failed' || broken;
  return (
    <Box
      data-testid="image-message-card"
      sx={{ mt: '5px', borderRadius: '5px', overflow: 'hidden' }}
    >
      {image.kind === 'loading' && (
        <Box
          data-testid="image-message-loading"
          sx={{
            width: width * 0.3,
            height: height * 0.3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={20} />
        </Box>
      )}
      {failed && (
        <Box data-testid="image-message-failed">
          <AssetImage
            asset="assets/images/empty-list.svg"
            width={width * 0.3}
            height={height * 0.3}
          />
        </Box>
      )}
      {image.kind === 'loaded' && !broken && (
        <ButtonBase
          data-testid="image-message-open"
          onClick={() => {
            if (message.message !== undefined) setOpen(true);
          }}
          sx={{ display: 'block' }}
        >
          <img
            src={image.src}
            alt=""
            onError={() => setBroken(true)}
            style={{
              display: 'block',
              height: height * 0.3,
              maxWidth: width * 0.7,
              objectFit: 'cover',
            }}
          />
        </ButtonBase>
      )}
      <ImageViewerDialog imageUrl={url} open={open} onClose={() => setOpen(false)} />
    </Box>
  );
}
