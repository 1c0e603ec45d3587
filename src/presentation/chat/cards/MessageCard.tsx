import { memo, useState } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import type { MessageDto } from '../../../data/model/chat/MessageDto';
import { MessageType } from '../../../data/model/chat/MessageType';
import { useCloseOnBack } from '../../../app/router/backHandling';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { styleOnce } from '../../../app/theme/staticStyle';
import { AssetImage } from '../../../app/widgets/AssetImage';
import { AudioMessageCard } from './AudioMessageCard';
import { FileMessageCard } from './FileMessageCard';
import { ImageViewerDialog } from '../../shared/media/ImageViewer';
import { LocationMessageCard } from './LocationMessageCard';
import { mediaKeyHeaders } from '../../shared/media/mediaHeaders';
import { MessageText } from './MessageText';
import { useNetworkImage } from '../../shared/media/useNetworkImage';
import { VideoMessageCard } from './VideoMessageCard';

export interface MessageCardProps {
  readonly message: MessageDto;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The time under a bubble: a 12-hour clock with a two-digit hour ("03:07 PM"),
 * in local time. Written out by hand: every row scrolled into view shows one,
 * and a general date formatter costs more than the rest of the row.
 */
export function messageTime(message: MessageDto): string {
  if (!message.time) return '';
  const d = message.time.toDate();
  const hour = d.getHours();
  return `${two(hour % 12 || 12)}:${two(d.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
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
 * The row's styles, as one style sheet made once: a conversation builds its
 * rows as they scroll into view, and elements that share classes cost far
 * less to build and style than ones that each carry inline styles (or the UI
 * toolkit's style props, worked out again for every row); so does the
 * placeholder that stands for the rows while the list is flung, its bare
 * bubbles drawn by the sheet. Only
 * direction-neutral properties are used, so both text directions hold.
 */
const CARD_CSS = `
.zv-msg-card { display: flex; flex-direction: column; }
.zv-msg-card.zv-other { align-items: flex-end; }
.zv-msg-card.zv-own { align-items: flex-start; }
.zv-msg-bubble {
  padding: 10px 15px; border-radius: 8px; max-width: 85%; box-sizing: border-box;
  display: flex; flex-direction: column;
}
.zv-other > .zv-msg-bubble { align-items: flex-end; background-color: ${AppColor.White}; }
.zv-own > .zv-msg-bubble { align-items: flex-start; background-color: ${AppColor.PrimaryLight}; }
.zv-msg-sender {
  margin: 0; color: ${AppColor.ChatMessageSenderTitleColor}; font-size: 10px; font-weight: 500;
}
.zv-msg-text { margin: 0; font-size: 14px; font-weight: 500; white-space: pre-wrap; overflow-wrap: break-word; }
.zv-other .zv-msg-text { color: ${AppColor.BlackLight}; }
.zv-own .zv-msg-text { color: ${AppColor.ChatMessageTextColor}; }
.zv-msg-time-row { display: flex; align-items: center; gap: 2px; margin-top: 4px; margin-bottom: 16px; }
.zv-msg-time { margin: 0; color: ${AppColor.ChatTimeStampTextColor}; font-size: 10px; }
.zv-msg-tick { width: 13px; height: 13px; fill: ${AppColor.Primary}; flex: none; }
.zv-msg-placeholder { padding: 0 16px; box-sizing: border-box; }
.zv-msg-placeholder::before {
  content: ''; display: block; height: 100%; width: 60%; opacity: 0.5;
  background-image: repeating-linear-gradient(${AppColor.White} 0 48px, transparent 48px 72px);
}
`;

styleOnce('zv-message-card', CARD_CSS);

/** The delivered tick (the check mark of the icon set), drawn as plain SVG: no styled component per row. */
function DeliveredTick() {
  return (
    <svg
      data-testid="message-delivered"
      className="zv-msg-tick"
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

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
  return (
    <div
      data-testid="message-card"
      data-kind={kind.name}
      data-side={other ? 'other' : 'own'}
      data-message-id={message.id ?? ''}
      className={other ? 'zv-msg-card zv-other' : 'zv-msg-card zv-own'}
    >
      <div data-testid="message-bubble" className="zv-msg-bubble">
        {other && (
          <div data-testid="message-sender" className="zv-msg-sender">
            {message.senderName ?? ''}
          </div>
        )}
        {kind === MessageType.text && message.message !== undefined && message.message !== '' && (
          <MessageText text={message.message} />
        )}
        <KindCard message={message} />
      </div>
      <div className="zv-msg-time-row">
        <div data-testid="message-time" dir="ltr" className="zv-msg-time">
          {messageTime(message)}
        </div>
        {!other && delivered && <DeliveredTick />}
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
