/*
 * Draws the bar for writing to a conversation and carries the typed text, the voice note and the
 * attachment tap to the parent. Typed text takes two paths on one tap: first to the parent's
 * `onSend`, then to the socket, or to `sendText` when that is given. A recorded note leaves
 * through `onAudio`, which the recorder hook receives. `SendBarView` has no state of its own, so
 * each change comes back to it through its props.
 */
import { useRef, useState } from 'react';
import { Box, IconButton, InputBase, useTheme } from '@mui/material';
import SendIcon from '@mui/icons-material/Send';
import { useTranslation } from 'react-i18next';
import { logger } from '../../core/logger';
import type { ChatTicketDto } from '../../data/model/chat/ChatTicketDto';
import { MessageType } from '../../data/model/chat/MessageType';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import type { ChatSocket } from './MessageViewModel';
import { useHoldToRecord, useVoiceRecorder, type HoldHandlers } from './useVoiceNote';
import { recordingTime } from './voiceNotes';

export { LONG_PRESS_MS } from './useVoiceNote';
const RECORDING_RED = '#F44336';

export interface MessageSendBarProps {
  readonly chatTicket: ChatTicketDto;
  /**
   * Called with the typed text before the socket send starts, so the parent has the message
   * whatever comes of that send.
   */
  readonly onSend: (text: string) => void;
  readonly onAudio: (path: string) => void;
  readonly onAttachment: () => void;
  /** Where the bar sends typed text; by default the registry's socket and stored volunteer id. */
  readonly sendText?: (text: string, roomId: string) => Promise<void>;
}

/**
 * Both services come as functions, so they are looked up only when a text is really sent. A failed
 * lookup or a missing id rejects this promise, and the caller catches it.
 */
async function sendOnSocket(
  socket: () => ChatSocket,
  vid: () => Promise<number>,
  text: string,
  roomId: string,
) {
  const id = await vid();
  // The id travels as a string, and the size is 0 because a text has no attachment.
  await socket().sendMessage(text, roomId, String(id), MessageType.text, 0);
}

/**
 * The strip under the conversation: the text field with its send icon, the
 * microphone (hold to record, slide left to discard, release to send) and
 * the plus icon for attachments. This part holds the typed text and the
 * recorder; `SendBarView` draws them.
 */
export function MessageSendBar({
  chatTicket,
  onSend,
  onAudio,
  onAttachment,
  sendText,
}: MessageSendBarProps) {
  const { t } = useTranslation();
  const { width } = useScale();
  // Goes to the hold gesture as well as to the send icon, which is mirrored in right-to-left
  // layouts.
  const rtl = useTheme().direction === 'rtl';
  const [text, setText] = useState('');
  // The check given to the hold gesture reads this ref, refreshed at every render. It sees the
  // current text even when the hook calls a function from an earlier render; reading `text`
  // directly could answer with an old value.
  const textRef = useRef(text);
  textRef.current = text;
  // The room is the ticket's `IncidentID`, while the recorder below gets the ticket's `id`; the
  // two must not be swapped. A missing one becomes an empty string.
  const roomId = String(chatTicket.IncidentID ?? '');
  const recorder = useVoiceRecorder(String(chatTicket.id ?? ''), onAudio);
  // Only with an empty field can a voice note be recorded.
  const hold = useHoldToRecord(recorder, () => textRef.current === '', rtl);

  // Ends a failed send in the log instead of rejecting, because `onSendTap` starts it without
  // waiting and nobody else would handle the rejection.
  const sendTextMessage = async (value: string) => {
    try {
      if (sendText) await sendText(value, roomId);
      else {
        await sendOnSocket(
          () => injector(K.SocketIoService),
          () => injector(K.AppDataProvider).getVid(),
          value,
          roomId,
        );
      }
    } catch {
      logger.error('Text message could not be handed to the socket');
    }
  };

  // The value goes to the parent, then to the socket, and the field empties at once without
  // waiting for the network. Only an exactly empty field is ignored; the text is not trimmed.
  const onSendTap = () => {
    if (text === '') return;
    const value = text;
    onSend(value);
    void sendTextMessage(value);
    setText('');
  };

  return (
    <SendBarView
      text={text}
      placeholder={t('write_message')}
      rtl={rtl}
      recordingWidth={width * 0.75}
      isRecording={recorder.isRecording}
      elapsed={recorder.elapsed}
      hold={hold}
      onTextChange={setText}
      onSendTap={onSendTap}
      onAttachment={onAttachment}
    />
  );
}

/**
 * The text is controlled: typing is reported through `onTextChange` and shows only once the new
 * `text` comes back.
 */
export interface SendBarViewProps {
  readonly text: string;
  readonly placeholder: string;
  readonly rtl: boolean;
  /** The width of the recording strip while a voice note is recorded. */
  readonly recordingWidth: number;
  readonly isRecording: boolean;
  readonly elapsed: number;
  readonly hold: HoldHandlers;
  readonly onTextChange: (text: string) => void;
  readonly onSendTap: () => void;
  readonly onAttachment: () => void;
}

/** The send bar as drawn: the field or, while recording, the recording time; the microphone; the plus. */
export function SendBarView({
  text,
  placeholder,
  rtl,
  recordingWidth,
  isRecording,
  elapsed,
  hold,
  onTextChange,
  onSendTap,
  onAttachment,
}: SendBarViewProps) {
  // The microphone stays mounted in both states, because the hold that starts a recording must go
  // on receiving moves and the release on the same element. The strip stays mounted too, so its
  // width can animate from 0. `touchAction: 'none'` keeps the browser from taking the slide for a
  // scroll and cancelling the pointer, and the context menu is suppressed because a long press
  // would open it. Release and cancel share one handler, so an interrupted hold also ends.
  return (
    <Box
      data-testid="message-send-bar"
      data-recording={isRecording ? 'true' : 'false'}
      sx={{
        height: 80,
        p: '16px',
        boxSizing: 'border-box',
        backgroundColor: AppColor.White,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        flex: 'none',
      }}
    >
      {!isRecording && (
        <InputBase
          value={text}
          onChange={(e) => onTextChange(e.target.value)}
          placeholder={placeholder}
          inputProps={{ 'data-testid': 'message-input' }}
          endAdornment={
            <IconButton
              aria-label="send"
              data-testid="message-send"
              onClick={onSendTap}
              sx={{ color: AppColor.Primary, p: '4px' }}
            >
              <SendIcon sx={{ fontSize: 24, transform: rtl ? 'scaleX(-1)' : 'none' }} />
            </IconButton>
          }
          sx={{
            flex: 1,
            height: 48,
            borderRadius: '50px',
            backgroundColor: AppColor.Gray50,
            px: '16px',
            fontSize: 14,
            color: AppColor.BlackLight,
            // The prefixed form: the right-to-left style plugin fails on the prefixer's expansion of "::placeholder".
            '& input::-webkit-input-placeholder': { color: AppColor.Gray, opacity: 1 },
          }}
        />
      )}
      <Box
        data-testid="recording-indicator"
        sx={{
          width: isRecording ? recordingWidth : 0,
          transition: 'width 300ms',
          height: 48,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        {isRecording && (
          <Box
            component="span"
            data-testid="recording-time"
            dir="ltr"
            sx={{ color: RECORDING_RED, fontSize: 14, px: 1 }}
          >
            {recordingTime(elapsed)}
          </Box>
        )}
      </Box>
      <Box
        role="button"
        aria-label="record voice note"
        data-testid="message-mic"
        onPointerDown={hold.onPointerDown}
        onPointerMove={hold.onPointerMove}
        onPointerUp={hold.onPointerEnd}
        onPointerCancel={hold.onPointerEnd}
        onContextMenu={(e) => e.preventDefault()}
        sx={{ p: '6px', touchAction: 'none', userSelect: 'none', cursor: 'pointer', flex: 'none' }}
      >
        <AssetImage asset="assets/images/ic_mic.png" width={20} height={20} />
      </Box>
      {!isRecording && (
        <IconButton
          aria-label="add attachment"
          data-testid="message-attach"
          onClick={onAttachment}
          sx={{ p: '6px', flex: 'none' }}
        >
          <AssetImage asset="assets/images/ic_plus_circle.png" width={20} height={20} />
        </IconButton>
      )}
    </Box>
  );
}
