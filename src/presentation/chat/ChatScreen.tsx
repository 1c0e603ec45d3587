/*
 * Draws the chat tab from the state of a ChatViewModel. The screen starts the load without waiting
 * for it, and each render picks one page from viewState: a spinner, an error, a list of
 * conversations or a message that there are none. The list and the empty message share a title and
 * a wrapper that keeps them below the status bar. Tapping a conversation pushes the message route.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import type { ChatTicketDto } from '../../data/model/chat/ChatTicketDto';
import { router } from '../../app/router/router';
import { AppColor } from '../../app/theme/AppColor';
import { AppTheme } from '../../app/theme/AppTheme';
import { AssetImage } from '../../app/widgets/AssetImage';
import { ErrorScreen, LoadingScreen } from '../../app/widgets/StatusViews';
import { startUnawaited } from '../../app/widgets/incidentStatus/startUnawaited';
import { ChatViewModel } from './ChatViewModel';
import { useStatusBarWhileShown } from '../shared/useStatusBarStyle';
import { routes } from '../../app/router/paths';

/** The theme's light bars (white, dark icons). */
const LIGHT_BARS = AppTheme.systemBarsStyle(false);

/**
 * Used by both the list and the empty page, so the heading stays in place when one replaces the
 * other.
 */
function TitleRow() {
  const { t } = useTranslation();
  return (
    <Typography
      component="h1"
      data-testid="chat-title"
      sx={{ color: AppColor.Blue, fontSize: 24, fontWeight: 600, px: '16px', pt: '16px' }}
    >
      {t('chat')}
    </Typography>
  );
}

/**
 * One conversation as a button over the full row. The push is not awaited, so the click handler
 * returns at once.
 */
function ConversationRow({ ticket }: { ticket: ChatTicketDto }) {
  // The name is not certain to be a string, while the route is given one. A string passes
  // unchanged, null or undefined becomes an empty text, and other values are converted, so 42
  // would become "42".
  const name = ticket.IncidentTypeName;
  return (
    <ButtonBase
      data-testid="chat-row"
      onClick={() =>
        void router.push(
          ...routes.message({
            chatTicketName: typeof name === 'string' ? name : name == null ? '' : String(name),
            chatTicketId: 'null',
          }),
        )
      }
      sx={{
        mx: '16px',
        my: '8px',
        height: 72,
        borderRadius: '8px',
        p: '14px',
        boxSizing: 'border-box',
        backgroundColor: AppColor.White,
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '10px',
      }}
    >
      <AssetImage asset="assets/images/ic_inactive_chat.png" width={40} height={40} />
      <Box sx={{ textAlign: 'start' }}>
        <Typography sx={{ color: AppColor.GrayText, fontSize: 14 }}>{''}</Typography>
        <Typography sx={{ color: AppColor.TitleColor, fontSize: 10 }}>{''}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The tab's own page, kept clear of the status bar. */
function SafeArea({ children }: { children: ReactNode }) {
  // The top padding is the inset the device reports, which is 0 where there is none. flex: 1 makes
  // the wrapper fill the column, which the empty page needs to centre its message, and minHeight:
  // 0 lets it shrink below the height of its content.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      {children}
    </Box>
  );
}

/** The chat tab of the home shell: the responder's conversations (none yet). */
export function ChatScreen({ viewModel }: { viewModel?: () => ChatViewModel } = {}) {
  const { t } = useTranslation();
  useStatusBarWhileShown(true, LIGHT_BARS);
  // A caller may pass its own factory, for instance to supply a prepared model. The second
  // function starts the load and hands the promise to startUnawaited with a label; the screen
  // follows progress through viewState and not through that promise.
  const vm = useViewModel(viewModel ?? (() => new ChatViewModel()), (model) =>
    startUnawaited(model.loadData(), 'Loading the conversations'),
  );
  const { viewState } = vm;
  let page;
  // Loading and error fill the tab without the title. The default branch takes the states not
  // named here, EMPTY among them, so the "no messages" page is also what a state without a case of
  // its own shows.
  switch (viewState.state) {
    case ResponseState.LOADING:
      page = <LoadingScreen />;
      break;
    case ResponseState.ERROR:
      page = <ErrorScreen />;
      break;
    case ResponseState.COMPLETE:
      // Missing data is treated as an empty list, which leaves the title alone on the page,
      // because the empty message belongs to the default branch. Rows are keyed by position, so a
      // row keeps its place and not its ticket when the list changes order.
      page = (
        <SafeArea>
          <TitleRow />
          {(viewState.data ?? []).map((ticket, i) => (
            <ConversationRow key={i} ticket={ticket} />
          ))}
        </SafeArea>
      );
      break;
    default:
      page = (
        <SafeArea>
          <TitleRow />
          <Box
            data-testid="chat-empty"
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              p: '24px',
              gap: '8px',
            }}
          >
            <AssetImage asset="assets/images/img_empty_message.png" width={64} height={64} />
            <Typography sx={{ color: AppColor.Blue2, fontSize: 22, fontWeight: 700, mt: '16px' }}>
              {t('empty_message_title')}
            </Typography>
            <Typography sx={{ color: AppColor.BlackLight, fontSize: 14, textAlign: 'center' }}>
              {t('empty_message_sub_title')}
            </Typography>
          </Box>
        </SafeArea>
      );
  }
  // The outer box stays the same for all states, and data-state carries the state's name into the
  // DOM, where it can be read without looking at the page's content.
  return (
    <Box
      data-testid="chat-screen"
      data-state={viewState.state.name}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        height: '100%',
        backgroundColor: AppColor.Canvas,
      }}
    >
      {page}
    </Box>
  );
}
