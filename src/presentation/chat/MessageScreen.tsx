import { useEffect, useMemo, useRef } from 'react';
import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { logger } from '../../core/logger';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import { ChatTicketDto } from '../../data/model/chat/ChatTicketDto';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { AppColor } from '../../app/theme/AppColor';
import { AppTheme } from '../../app/theme/AppTheme';
import { MessageAppBarWithBack } from '../../app/widgets/AppBars';
import { ErrorScreen, LoadingScreen } from '../../app/widgets/StatusViews';
import { startUnawaited } from '../../app/widgets/incidentStatus/startUnawaited';
import { statusBar } from '../../platform/statusbar';
import { EmptyMessagesScreen } from './cards/EmptyMessagesScreen';
import { MessageCard } from './cards/MessageCard';
import { useConversationSheets, type AttachmentChoice } from './ConversationSheets';
import { ConversationSends, type ConversationTools } from './conversationSends';
import { MessageSendBar, type MessageSendBarProps } from './MessageSendBar';
import { MessageViewModel, type MessageViewModelDeps } from './MessageViewModel';
import { animateScrollToEnd } from './scrollToEnd';

/** A rebuilt list scrolls to its end this long after the build. */
export const SCROLL_DELAY_MS = 2000;
export { CONVERSATION_SUBTITLE } from './conversationTexts';
import { CONVERSATION_SUBTITLE } from './conversationTexts';

export interface MessageScreenProps {
  readonly chatTicketId: string;
  readonly chatTicketName: string;
  /** Where a test gives its own services. */
  readonly deps?: Partial<MessageViewModelDeps>;
  readonly tools?: ConversationTools;
  readonly navigator?: Pick<AppRouter, 'push' | 'pop'>;
  readonly sendText?: MessageSendBarProps['sendText'];
}

function useWhiteStatusBar(): void {
  useEffect(() => {
    const apply = (style: Parameters<ReturnType<typeof statusBar.get>['apply']>[0]) =>
      statusBar
        .get()
        .apply(style)
        .catch(() => logger.error('Status bar style could not be applied'));
    void apply({
      statusBarContent: 'dark',
      statusBarColor: AppColor.White,
      appBarColor: AppColor.White,
    });
    return () => void apply(AppTheme.systemBarsStyle(false));
  }, []);
}

/** The conversation of one incident: its messages, the send bar, and the call icon. */
export function MessageScreen({
  chatTicketId,
  chatTicketName,
  deps,
  tools,
  navigator = router,
  sendText,
}: MessageScreenProps) {
  const { t } = useTranslation();
  useWhiteStatusBar();
  const vm = useViewModel(
    () => new MessageViewModel(deps),
    (model) => startUnawaited(model.loadData(chatTicketId), 'Opening the conversation'),
  );
  const sheets = useConversationSheets();
  const list = useRef<HTMLDivElement>(null);
  const translate = useRef(t);
  translate.current = t;

  const sends = useMemo(
    () =>
      new ConversationSends(
        chatTicketId,
        vm,
        {
          confirmImage: sheets.confirmImage,
          confirmFile: sheets.confirmFile,
          showError: sheets.showError,
          showSnack: sheets.showSnack,
          translate: (key) => translate.current(key),
          push: (location, extra) => navigator.push(location, extra),
        },
        tools,
      ),
    // The sheets' openers are stable; the ticket and the view model live with the screen.
    [chatTicketId, vm, tools, navigator], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const chatTicket = useMemo(
    () => new ChatTicketDto({ IncidentID: chatTicketId, id: chatTicketId }),
    [chatTicketId],
  );

  const { viewState, messages } = vm;
  const showList = viewState.state === ResponseState.COMPLETE && messages.length > 0;

  // Every build of a full list scrolls to its end a moment later, each on
  // its own timer: a later build does not put off an earlier one's scroll.
  const scrollTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    if (!showList) return;
    const timers = scrollTimers.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      const el = list.current;
      if (el) animateScrollToEnd(el);
    }, SCROLL_DELAY_MS);
    timers.add(timer);
  });
  useEffect(() => {
    const timers = scrollTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const onChoice = (choice: AttachmentChoice) => {
    const run = {
      gallery: () => sends.handleGalleryPick(),
      camera: () => sends.handleCameraImage(),
      document: () => sends.handleFilePick(),
      location: () => sends.handleLocationPick(),
    }[choice];
    startUnawaited(run(), 'Sending an attachment');
  };

  let area;
  switch (viewState.state) {
    case ResponseState.LOADING:
      area = <LoadingScreen />;
      break;
    case ResponseState.ERROR:
      area = <ErrorScreen />;
      break;
    case ResponseState.COMPLETE:
      area = showList ? (
        <Box data-testid="message-list" sx={{ pt: '24px', px: '16px', pb: '16px' }}>
          {messages.map((m) => (
            <MessageCard key={m.id ?? ''} message={m} />
          ))}
        </Box>
      ) : (
        <EmptyMessagesScreen />
      );
      break;
    default:
      area = <EmptyMessagesScreen />;
  }

  return (
    <Box
      data-testid="message-screen"
      data-state={viewState.state.name}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: AppColor.Canvas,
      }}
    >
      <MessageAppBarWithBack
        title={chatTicketName}
        subtitle={CONVERSATION_SUBTITLE}
        onBack={() => void navigator.pop()}
        onTitleTap={() => undefined}
        onCall={() => startUnawaited(sends.onCall(), 'Announcing the call')}
      />
      <Box
        ref={list}
        data-testid="message-area"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {area}
      </Box>
      <MessageSendBar
        chatTicket={chatTicket}
        onSend={(text) =>
          startUnawaited(
            sends.storeText(text).then(() => {
              (document.activeElement as HTMLElement | null)?.blur?.();
            }),
            'Keeping the sent text',
          )
        }
        onAudio={(path) => startUnawaited(sends.onAudio(path), 'Sending a voice note')}
        onAttachment={() => sheets.showAttachmentSheet(onChoice)}
        {...(sendText ? { sendText } : {})}
      />
      {sheets.sheets}
    </Box>
  );
}
