import { useEffect, useRef, useState, type PointerEvent } from 'react';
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
import { audioRecorders, type AudioRecorder } from '../../platform/audio';
import type { ChatSocket } from './MessageViewModel';
import { keepVoiceNote, recordingTime, slideCancels, VOICE_NOTE_CONFIG } from './voiceNotes';

/** How long the microphone must be held before recording starts, as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves this far before the long press is a scroll, not a press. */
const TOUCH_SLOP = 18;
const RECORDING_RED = '#F44336';

export interface MessageSendBarProps {
  readonly chatTicket: ChatTicketDto;
  readonly onSend: (text: string) => void;
  readonly onAudio: (path: string) => void;
  readonly onAttachment: () => void;
  /** Where the bar sends typed text; by default the registry's socket and stored volunteer id. */
  readonly sendText?: (text: string, roomId: string) => Promise<void>;
}

async function sendOnSocket(
  socket: () => ChatSocket,
  vid: () => Promise<number>,
  text: string,
  roomId: string,
) {
  const id = await vid();
  await socket().sendMessage(text, roomId, String(id), MessageType.text, 0);
}

/**
 * The strip under the conversation: the text field with its send icon, the
 * microphone (hold to record, slide left to discard, release to send) and
 * the plus icon for attachments.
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
  const rtl = useTheme().direction === 'rtl';
  const [text, setText] = useState('');
  const [isRecording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const recorder = useRef<AudioRecorder | null>(null);
  const recordingRef = useRef(false);
  /** The recorder is starting; a release meanwhile cancels the start. */
  const startingRef = useRef(false);
  const releasedWhileStarting = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const shown = useRef(true);
  const isEmpty = text === '';
  const roomId = String(chatTicket.IncidentID ?? '');
  const folderId = String(chatTicket.id ?? '');

  useEffect(() => {
    shown.current = true;
    const r = audioRecorders.get()();
    recorder.current = r;
    // Asking makes the platform prompt while the question is open; the answer is not needed.
    void r.hasPermission().catch(() => false);
    return () => {
      shown.current = false;
      if (ticker.current) clearInterval(ticker.current);
      if (pressTimer.current) clearTimeout(pressTimer.current);
      void r.dispose();
    };
  }, []);

  const stopTicker = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };

  const setRecordingState = (on: boolean) => {
    recordingRef.current = on;
    if (shown.current) setRecording(on);
  };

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

  const onSendTap = () => {
    if (isEmpty) return;
    const value = text;
    onSend(value);
    void sendTextMessage(value);
    setText('');
  };

  const startRecording = async () => {
    if (recordingRef.current || startingRef.current) return;
    const r = recorder.current;
    if (!r) return;
    startingRef.current = true;
    releasedWhileStarting.current = false;
    try {
      await r.start(VOICE_NOTE_CONFIG);
    } catch {
      logger.info('Recording could not start');
      return;
    } finally {
      startingRef.current = false;
    }
    if (releasedWhileStarting.current || !shown.current) {
      // The finger left before the recorder was up: nothing is recorded, and
      // the microphone is let go at once.
      releasedWhileStarting.current = false;
      void r.stop().catch(() => logger.error('Recorder could not stop'));
      return;
    }
    setRecordingState(true);
    setElapsed(0);
    let ticks = 0;
    stopTicker();
    ticker.current = setInterval(() => {
      ticks++;
      if (shown.current) setElapsed(ticks);
    }, 1000);
  };

  const cancelRecording = () => {
    setRecordingState(false);
    setElapsed(0);
    stopTicker();
    void recorder.current?.stop().catch(() => logger.error('Recorder could not stop'));
  };

  const stopRecording = async () => {
    const r = recorder.current;
    if (!r) return;
    let reported: string | null = null;
    try {
      reported = await r.stop();
    } catch {
      logger.error('Recorder could not stop');
    }
    // Whatever the recorder answered, the bar is idle again.
    stopTicker();
    setRecordingState(false);
    const copy = await keepVoiceNote(reported ?? '', folderId);
    if (copy !== null) onAudio(copy);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const start = { x: e.clientX, y: e.clientY };
    longPressed.current = false;
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      longPressed.current = true;
      // Only with an empty field can a voice note be recorded.
      if (text !== '') return;
      pressStart.current = start;
      void startRecording();
    }, LONG_PRESS_MS);
    pressStart.current = start;
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const start = pressStart.current;
    if (!start) return;
    if (!longPressed.current) {
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > TOUCH_SLOP && pressTimer.current) {
        clearTimeout(pressTimer.current);
        pressTimer.current = null;
      }
      return;
    }
    if (recordingRef.current && slideCancels(e.clientX - start.x, rtl)) cancelRecording();
  };

  const onPointerEnd = () => {
    if (pressTimer.current) {
      clearTimeout(pressTimer.current);
      pressTimer.current = null;
    }
    const wasLong = longPressed.current;
    longPressed.current = false;
    pressStart.current = null;
    if (!wasLong) return;
    if (startingRef.current) releasedWhileStarting.current = true;
    else if (recordingRef.current) void stopRecording();
  };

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
          onChange={(e) => setText(e.target.value)}
          placeholder={t('write_message')}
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
          width: isRecording ? width * 0.75 : 0,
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
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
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
