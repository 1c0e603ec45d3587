/*
 * Shows a live call by joining a room for a token and then handing the meeting page's address to a
 * web view. The token moves the screen from spinner to page, progress reports drive the bar above
 * it, and console messages from the page are the signal to navigate back. Join answer, progress
 * and delayed pop can all arrive after the screen has closed, so each checks the shared `shown`
 * flag before acting.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton, LinearProgress, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useTheme } from '@mui/material';
import { settings } from '../../app/config/settings';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { argbToCss } from '../../app/theme/argb';
import { AppColor } from '../../app/theme/AppColor';
import { connectivity } from '../../platform/connectivity';
import { originOf, WebView } from '../../platform/webView';
import {
  callTitle,
  getRoomTokenByTicket,
  meetingUrl,
  saysRoomLeft,
  type CallTokenDeps,
} from './callPage';

/**
 * The leading ff byte is the alpha channel, so this is an opaque dark grey.
 */
const CALL_BACKGROUND = argbToCss(0xff222222);

/**
 * `deps` and `navigator` are optional; what is left out falls back to the app's own services and
 * router.
 */
export interface CallScreenProps {
  readonly ticketId: string;
  readonly ticketCode: string;
  readonly deps?: Partial<CallTokenDeps>;
  readonly navigator?: Pick<AppRouter, 'push' | 'pop'>;
}

/**
 * Fills in the dependencies the caller left out. The fallbacks sit behind ??, so the injector is
 * not asked for a member that was given. The repository is looked up only when joinRoom is
 * actually called, and push uses the same navigator that the screen pops with.
 */
function tokenDeps(
  given: Partial<CallTokenDeps>,
  navigator: Pick<AppRouter, 'push'>,
): CallTokenDeps {
  return {
    appData: given.appData ?? injector(K.AppDataProvider),
    connectivity: given.connectivity ?? connectivity.get(),
    joinRoom:
      given.joinRoom ?? ((roomId, body) => injector(K.LiveKitRepository).joinRoom(roomId, body)),
    push: given.push ?? ((location) => navigator.push(location)),
  };
}

/**
 * The live call of a conversation: it joins the room once for a token, then
 * shows the meeting page, which runs the call and says in its console when
 * the room was left; the page then closes.
 */
export function CallScreen({
  ticketId,
  ticketCode,
  deps = {},
  navigator = router,
}: CallScreenProps) {
  const rtl = useTheme().direction === 'rtl';
  // Undefined means that no token has arrived, whether the join is still running or ended without
  // one. Both cases show the spinner.
  const [token, setToken] = useState<string | undefined>();
  // Held as a fraction from 0 to 1, while the web view reports percent.
  const [progress, setProgress] = useState(0);
  // A ref and not state, because late callbacks need the current value and not the one from the
  // render that created them.
  const shown = useRef(true);
  // Remembers the join across repeated runs of the effect. React's strict mode runs an effect, its
  // cleanup and the effect again in development, which would otherwise join the room twice.
  const joined = useRef(false);

  useEffect(() => {
    // Set again here because a cleanup between two runs of the effect has cleared it. Without
    // this, the token of the one join would be dropped.
    shown.current = true;
    if (!joined.current) {
      joined.current = true;
      void getRoomTokenByTicket(ticketId, tokenDeps(deps, navigator)).then((answer) => {
        // Setting a token swaps the spinner for the web view. An undefined answer changes nothing.
        if (shown.current && answer !== undefined) setToken(answer);
      });
    }
    return () => {
      shown.current = false;
    };
    // One join per opening.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const { meetingPageUrl, mediaServerUrl } = settings();
  const onConsole = (message: string) => {
    if (!saysRoomLeft(message)) return;
    // The pop waits for a later turn, so the web view's callback returns before the screen is
    // taken down. `shown` is read when the timer fires, not when the message arrives: if the user
    // has gone back in between, a second pop would close the screen beneath.
    setTimeout(() => {
      if (shown.current) void navigator.pop();
    }, 0);
  };

  // Progress starts at 0, so the bar is already visible while the join runs and disappears once
  // the page reports 100.
  return (
    <Box
      data-testid="call-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: CALL_BACKGROUND,
      }}
    >
      <Box
        sx={{
          height: 50,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          flex: 'none',
        }}
      >
        <IconButton
          aria-label="back"
          data-testid="call-back"
          onClick={() => void navigator.pop()}
          sx={{ color: AppColor.White, zIndex: 1 }}
        >
          {rtl ? <ArrowForward /> : <ArrowBack />}
        </IconButton>
        <Typography
          data-testid="call-title"
          component="h1"
          noWrap
          sx={{
            position: 'absolute',
            insetInline: 48,
            textAlign: 'center',
            color: AppColor.White,
            fontSize: 17,
            fontWeight: 600,
            whiteSpace: 'pre',
          }}
        >
          {callTitle(ticketCode)}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {progress < 1 && (
          <LinearProgress
            data-testid="call-progress"
            variant="determinate"
            value={progress * 100}
          />
        )}
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {token === undefined ? (
            <CircularProgress data-testid="call-joining" />
          ) : (
            <WebView
              url={meetingUrl(meetingPageUrl, mediaServerUrl, token)}
              permissionOrigin={originOf(meetingPageUrl)}
              onProgress={(p) => {
                // A report of 40 is stored as 0.4 and drawn as 40, since the bar multiplies by 100
                // again.
                if (shown.current) setProgress(p / 100);
              }}
              onConsoleMessage={onConsole}
              testId="call-web-view"
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
