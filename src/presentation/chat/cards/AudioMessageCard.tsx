/*
 * Shows a voice note as a small player row and keeps its state in step with one audio player per
 * message id. The effect creates the player, subscribes to its events and starts `load`, which
 * fetches the file, makes it playable and hands it to the player. Playing state and position come
 * back through the player's events, so the button commands the player and waits for its answer,
 * while the slider also writes the position itself.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton, Slider, Typography } from '@mui/material';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { logger } from '../../../core/logger';
import type { MessageDto } from '../../../data/model/chat/MessageDto';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { argbToCss } from '../../../app/theme/argb';
import { audioPlayers, type AudioPlayer } from '../../../platform/audio';
import { fileCache } from '../../../platform/fileCache';
import { minutesSeconds, playableVoiceNote } from './voiceNoteFile';

const AUDIO_BOX = argbToCss(0xfff5f5f5);

export interface AudioMessageCardProps {
  readonly message: MessageDto;
  readonly messageId: string;
}

interface AudioState {
  /**
   * Stays undefined until a load has succeeded, which is how `onPlay` knows that it must load
   * first.
   */
  localFile: string | undefined;
  isLoading: boolean;
  isPlaying: boolean;
  position: number;
  duration: number;
}

const fresh = (): AudioState => ({
  localFile: undefined,
  isLoading: false,
  isPlaying: false,
  position: 0,
  duration: 0,
});

/**
 * A voice note: downloaded once through the file cache (without the media
 * key), played from the device with a play / pause button, a slider and the
 * remaining time. A card given another message starts over with a new player.
 */
export function AudioMessageCard({ message, messageId }: AudioMessageCardProps) {
  const { width } = useScale();
  const [state, setState] = useState<AudioState>(fresh);
  const player = useRef<AudioPlayer | null>(null);
  const shown = useRef(true);
  const url = message.message;

  // Merges into the newest state, since player events and the load finish at unrelated times.
  // After the cleanup has cleared `shown`, late results are dropped.
  const update = (change: Partial<AudioState>) => {
    if (shown.current) setState((s) => ({ ...s, ...change }));
  };

  // Runs on mount and again from `onPlay` after a failed load. The path is returned as well as
  // stored, because the calling closure still sees the old state.
  const load = async (p: AudioPlayer): Promise<string | undefined> => {
    if (url === undefined) return undefined;
    update({ isLoading: true });
    let local: string | undefined;
    try {
      const cached = await fileCache.get().getSingleFile(url);
      local = await playableVoiceNote(cached.path);
      const length = await p.setSourceFile(local);
      update({ localFile: local, duration: length ?? 0 });
    } catch {
      logger.error('Voice note could not be loaded');
      // The path may already be set when `setSourceFile` throws; clearing it keeps `onPlay` from
      // resuming a player without a source.
      local = undefined;
    }
    update({ isLoading: false });
    return local;
  };

  useEffect(() => {
    // Set again on each run, because the cleanup for the previous message id left it false.
    shown.current = true;
    const p = audioPlayers.get()();
    player.current = p;
    setState(fresh());
    const unlisten = [
      p.onStateChanged((s) => update({ isPlaying: s === 'playing' })),
      p.onPositionChanged((ms) => update({ position: ms })),
      p.onDurationChanged((ms) => update({ duration: ms })),
    ];
    void load(p);
    // Listeners go before the stop, so its events no longer reach the card; the player is disposed
    // even if stopping fails.
    return () => {
      shown.current = false;
      for (const u of unlisten) u();
      void p.stop().finally(() => void p.dispose());
    };
    // A new message id gives a new player; the address goes with the id.
  }, [messageId]); // eslint-disable-line react-hooks/exhaustive-deps

  const onPlay = async () => {
    const p = player.current;
    if (!p) return;
    let local = state.localFile;
    if (local === undefined) local = await load(p);
    if (local === undefined) return;
    if (state.isPlaying) await p.pause();
    else await p.resume().catch(() => logger.error('Voice note could not be played'));
  };

  const { duration, position, isLoading, isPlaying } = state;
  // Keeps the thumb within the track: position 5200 with duration 5000 gives 5000, and an unknown
  // duration of 0 gives 0.
  const value = Math.max(0, Math.min(position, duration));
  return (
    <Box
      data-testid="audio-message-card"
      sx={{
        width: width * 0.7,
        mt: '5px',
        py: '4px',
        backgroundColor: AUDIO_BOX,
        borderRadius: '5px',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <IconButton
        data-testid="audio-play"
        data-playing={isPlaying ? 'true' : 'false'}
        aria-label={isPlaying ? 'pause' : 'play'}
        disabled={isLoading}
        onClick={() => void onPlay()}
        sx={{ width: 40, height: 40, color: AppColor.Primary }}
      >
        {isLoading ? (
          <CircularProgress size={16} data-testid="audio-loading" />
        ) : isPlaying ? (
          <PauseRounded />
        ) : (
          <PlayArrowRounded />
        )}
      </IconButton>
      <Slider
        data-testid="audio-slider"
        size="small"
        value={value}
        min={0}
        max={duration < 1 ? 1 : duration}
        onChange={(_e, v) => {
          const next = Array.isArray(v) ? (v[0] ?? 0) : v;
          // Moves the thumb at once, without waiting for the player's next position event.
          update({ position: next });
          // With duration 0 the slider still runs to 1, so a drag can give 1; that is past the end
          // and is not sent to the player.
          if (next >= 0 && next <= duration) void player.current?.seek(next);
        }}
        sx={{ flex: 1, color: AppColor.Primary, mx: 1 }}
      />
      <Typography data-testid="audio-remaining" dir="ltr" sx={{ fontSize: 10, p: '5px' }}>
        {duration < 1 ? '0:00' : minutesSeconds(duration - position)}
      </Typography>
    </Box>
  );
}
