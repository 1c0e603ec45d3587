import {
  isValidElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Box, LinearProgress } from '@mui/material';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { useTranslation } from 'react-i18next';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import type { ViewState } from '../../core/ViewState';
import { ChatTicketDto } from '../../data/model/chat/ChatTicketDto';
import type { MessageDto } from '../../data/model/chat/MessageDto';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { AppColor } from '../../app/theme/AppColor';
import { AppTheme } from '../../app/theme/AppTheme';
import { MessageAppBarWithBack } from '../../app/widgets/AppBars';
import { ErrorScreen, LoadingScreen } from '../../app/widgets/StatusViews';
import { startUnawaited } from '../../app/widgets/incidentStatus/startUnawaited';
import { useStatusBarWhileShown } from '../shared/useStatusBarStyle';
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

/** Where the list's index of its first row starts: room enough for every older message to come. */
const FIRST_ROW_INDEX = 1_000_000_000;

/**
 * The list index of the first row. When older messages come in above the
 * ones shown (the history of a conversation opened from the store), the
 * index goes down by their number, so the list keeps the reader's place.
 */
function useFirstItemIndex(messages: readonly MessageDto[]): number {
  const [anchor, setAnchor] = useState<{ id: string | undefined; index: number }>({
    id: undefined,
    index: FIRST_ROW_INDEX,
  });
  const firstId = messages[0]?.id;
  if (firstId === anchor.id) return anchor.index;
  const moved = anchor.id === undefined ? -1 : messages.findIndex((m) => m.id === anchor.id);
  const index = moved > 0 ? anchor.index - moved : anchor.index;
  setAnchor({ id: firstId, index });
  return index;
}

function ListTop() {
  return <Box sx={{ height: '24px' }} />;
}

function ListBottom() {
  return <Box sx={{ height: '16px' }} />;
}

const LIST_PARTS = { Header: ListTop, Footer: ListBottom, List: MessageRows };

/**
 * Whether the list is flung, as the list draws: it changes within the scroll
 * event, before the list's own listener draws the rows scrolled to.
 */
type FlingFlag = RefObject<boolean>;

/**
 * Flung faster than anyone reads (a jump of more than two screens between
 * two scroll events), the rows give way to one bare placeholder of their
 * height, so the fling is not held by laying out every message it passes;
 * they are drawn again once the list moves slowly or rests for a moment. It
 * is told from the very first jump: waiting for a speed measured over time
 * would leave the fling's first frames to build every row they pass.
 */
function useFling(): {
  readonly flung: boolean;
  /** The same, as of the scroll event being handled (`flung` follows it at the next render). */
  readonly live: FlingFlag;
  readonly watch: (el: HTMLElement | null) => void;
  /** The list's own report of whether it is at its end, and of whether it is moving. */
  readonly onAtEnd: (atEnd: boolean) => void;
  readonly onScrolling: (scrolling: boolean) => void;
} {
  const [flung, setFlung] = useState(false);
  const live = useRef(false);
  // Not before the list has rested at its end once: its own jump to the
  // newest message at the opening (and the corrections as rows are
  // measured) would otherwise count as a fling.
  const armed = useRef(false);
  const atEnd = useRef(false);
  const onAtEnd = useCallback((end: boolean) => {
    atEnd.current = end;
  }, []);
  const onScrolling = useCallback((scrolling: boolean) => {
    if (!scrolling && atEnd.current) armed.current = true;
  }, []);
  const watched = useRef<{ el: HTMLElement; stop: () => void } | null>(null);
  // A list that goes stops being watched (its listener and its timer).
  useEffect(() => () => watched.current?.stop(), []);
  const watch = useCallback(
    (el: HTMLElement | null) => {
      if (watched.current?.el === el) return;
      watched.current?.stop();
      watched.current = null;
      if (!el) return;
      let last = el.scrollTop;
      let lastJumpAt = 0;
      // One timer for the whole fling, not one per scroll event: it looks
      // again when it fires and waits out what is left of the rest.
      let rest: ReturnType<typeof setTimeout> | undefined;
      const settle = (flag: boolean) => {
        live.current = flag;
        setFlung(flag);
      };
      const onRest = () => {
        const left = lastJumpAt + FLING_REST_MS - performance.now();
        rest = left > 0 ? setTimeout(onRest, left) : undefined;
        if (!rest) settle(false);
      };
      const onScroll = () => {
        const top = el.scrollTop;
        const jump = Math.abs(top - last);
        last = top;
        // A jump that lands at either end is where a fling stops: its rows are drawn.
        const atEdge = top <= 0 || top >= el.scrollHeight - el.clientHeight - 1;
        if (armed.current && !atEdge && jump > 2 * el.clientHeight) {
          lastJumpAt = performance.now();
          rest ??= setTimeout(onRest, FLING_REST_MS);
          settle(true);
        } else {
          if (rest) clearTimeout(rest);
          rest = undefined;
          settle(false);
        }
      };
      // Ahead of the list's own listener on the same element, which draws the rows scrolled to.
      el.addEventListener('scroll', onScroll, { passive: true, capture: true });
      watched.current = {
        el,
        stop: () => {
          el.removeEventListener('scroll', onScroll, { capture: true });
          if (rest) clearTimeout(rest);
        },
      };
    },
    [live],
  );
  return { flung, live, watch, onAtEnd, onScrolling };
}

/** How long a flung list rests before its rows are drawn again. */
const FLING_REST_MS = 150;
/**
 * How far beyond the viewport rows are built, above and below. Flung, none
 * are (each frame passes more than that anyway); after a fling the rows in
 * view are drawn first and this reach comes back a step a frame, so no one
 * frame builds them all.
 */
const ROW_REACH_PX = 1000;
const ROW_REACH_STEP_PX = 250;
const ROW_STYLE = { padding: '0 16px' } as const;
const messageKey = (_: number, m: MessageDto) => m.id ?? '';
const followAtEnd = (atEnd: boolean) => (atEnd ? 'auto' : false);
/** What the rows are drawn with: whether the list is flung (`flung` makes a new context, and so a redraw, when it changes). */
interface RowContext {
  readonly flung: boolean;
  readonly live: FlingFlag;
}
/** The card of a row: none while flung, when a placeholder stands for the rows. */
const messageRow = (_: number, m: MessageDto, { live }: RowContext) =>
  live.current ? null : (
    <div style={ROW_STYLE}>
      <MessageCard message={m} />
    </div>
  );

/**
 * The height the list holds for the rows it hands its list element (each
 * row's own, or its estimate). A plain loop: it runs in every frame of a fling.
 */
function rowsHeight(rows: ReactNode): number {
  let height = 0;
  for (const row of Array.isArray(rows) ? (rows as unknown[]) : [rows]) {
    if (isValidElement<Partial<ItemProps<MessageDto>>>(row))
      height += row.props['data-known-size'] ?? 0;
  }
  return height;
}

/**
 * The element that holds the rows. While flung it holds, in their place, one
 * placeholder of their height (bare bubbles drawn by its class): the fling's
 * frames build and drop no element per row, so they neither lay out rows nor
 * leave a trail of discarded elements for the garbage collector to trace, and
 * the list, finding no row in it, has nothing to measure again.
 */
function MessageRows({
  children,
  context,
  ...props
}: ListProps & { readonly context?: RowContext }) {
  return (
    <div {...props}>
      {context?.live.current ? (
        <div
          data-testid="message-placeholder"
          className="zv-msg-placeholder"
          style={{ height: rowsHeight(children) }}
        />
      ) : (
        children
      )}
    </div>
  );
}

/** The list's estimate of a row it has not measured yet. */
const DEFAULT_ROW_HEIGHT = 72;

/** How far beyond the viewport the list builds rows: none while flung, then back a step a frame. */
function useRowReach(flung: boolean): number {
  const [reach, setReach] = useState(ROW_REACH_PX);
  useEffect(() => {
    if (flung) {
      setReach(0);
      return;
    }
    if (reach >= ROW_REACH_PX) return;
    const frame = requestAnimationFrame(() =>
      setReach((r) => Math.min(ROW_REACH_PX, r + ROW_REACH_STEP_PX)),
    );
    return () => cancelAnimationFrame(frame);
  }, [flung, reach]);
  return flung ? 0 : reach;
}

/** The light bars of the theme (white, dark icons), as the conversation has them. */
const LIGHT_BARS = AppTheme.systemBarsStyle(false);

/**
 * Every build of the shown list (a new view state, not any render) glides the
 * list to its end `SCROLL_DELAY_MS` later, each on its own timer: a later
 * build does not put off an earlier one's glide. Leaving the screen stops them.
 */
function useGlideAfterEachBuild(
  list: { readonly current: HTMLElement | null },
  build: unknown,
  messages: readonly MessageDto[],
): void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      const el = list.current;
      if (el) animateScrollToEnd(el);
    }, SCROLL_DELAY_MS);
    pending.add(timer);
  }, [list, build, messages]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
}

/** What the screen sends through: made once per conversation, with the sheets it opens. */
function useConversationSends(
  chatTicketId: string,
  vm: MessageViewModel,
  sheets: ReturnType<typeof useConversationSheets>,
  navigator: Pick<AppRouter, 'push'>,
  tools: ConversationTools | undefined,
): ConversationSends {
  const { t } = useTranslation();
  const translate = useRef(t);
  translate.current = t;
  return useMemo(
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
}

/**
 * The conversation of one incident: its messages, the send bar, and the call
 * icon. This part makes the view model and the sends and hands what they
 * hold to `ConversationView`.
 */
export function MessageScreen({
  chatTicketId,
  chatTicketName,
  deps,
  tools,
  navigator = router,
  sendText,
}: MessageScreenProps) {
  useStatusBarWhileShown(true, LIGHT_BARS);
  const vm = useViewModel(
    () => new MessageViewModel(deps),
    (model) => startUnawaited(model.loadData(chatTicketId), 'Opening the conversation'),
  );
  const sheets = useConversationSheets();
  const sends = useConversationSends(chatTicketId, vm, sheets, navigator, tools);
  const chatTicket = useMemo(
    () => new ChatTicketDto({ IncidentID: chatTicketId, id: chatTicketId }),
    [chatTicketId],
  );

  const onChoice = (choice: AttachmentChoice) => {
    const run = {
      gallery: () => sends.handleGalleryPick(),
      camera: () => sends.handleCameraImage(),
      document: () => sends.handleFilePick(),
      location: () => sends.handleLocationPick(),
    }[choice];
    startUnawaited(run(), 'Sending an attachment');
  };

  return (
    <ConversationView
      title={chatTicketName}
      viewState={vm.viewState}
      messages={vm.messages}
      refreshing={vm.refreshing}
      onBack={() => void navigator.pop()}
      onCall={() => startUnawaited(sends.onCall(), 'Announcing the call')}
      sendBar={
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
      }
      overlays={sheets.sheets}
    />
  );
}

export interface ConversationViewProps {
  readonly title: string;
  readonly viewState: ViewState<MessageDto[]>;
  readonly messages: readonly MessageDto[];
  /** The history is on its way while stored messages are shown. */
  readonly refreshing: boolean;
  readonly onBack: () => void;
  readonly onCall: () => void;
  readonly sendBar: ReactNode;
  /** The sheets and dialogs over the conversation. */
  readonly overlays: ReactNode;
}

/** The conversation as drawn: the app bar, the list (or its loader, error or empty view), the send bar. */
export function ConversationView({
  title,
  viewState,
  messages,
  refreshing,
  onBack,
  onCall,
  sendBar,
  overlays,
}: ConversationViewProps) {
  const showList = viewState.state === ResponseState.COMPLETE && messages.length > 0;
  let area;
  if (viewState.state === ResponseState.LOADING) area = <LoadingScreen />;
  else if (viewState.state === ResponseState.ERROR) area = <ErrorScreen />;
  else if (showList) area = <MessageList messages={messages} build={viewState} />;
  else area = <EmptyMessagesScreen />;

  return (
    <Box
      data-testid="message-screen"
      data-state={viewState.state.name}
      data-count={messages.length}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: AppColor.Canvas,
      }}
    >
      <MessageAppBarWithBack
        title={title}
        subtitle={CONVERSATION_SUBTITLE}
        onBack={onBack}
        onTitleTap={() => undefined}
        onCall={onCall}
      />
      <Box
        data-testid="message-area"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: showList ? 'hidden' : 'auto',
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
        }}
      >
        {showList && refreshing && (
          <LinearProgress
            data-testid="history-refreshing"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, zIndex: 1 }}
          />
        )}
        {area}
      </Box>
      {sendBar}
      {overlays}
    </Box>
  );
}

/**
 * The messages, oldest first: only the rows near the viewport are built, the
 * list opens at the newest message, and each build (`build` changes) glides
 * to the end a moment later.
 */
function MessageList({
  messages,
  build,
}: {
  readonly messages: readonly MessageDto[];
  readonly build: unknown;
}) {
  const list = useRef<HTMLElement | null>(null);
  const fling = useFling();
  const { watch } = fling;
  const context = useMemo(
    () => ({ flung: fling.flung, live: fling.live }),
    [fling.flung, fling.live],
  );
  const reach = useRowReach(fling.flung);
  const firstItemIndex = useFirstItemIndex(messages);
  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      list.current = el instanceof HTMLElement ? el : null;
      watch(list.current);
    },
    [watch],
  );
  useGlideAfterEachBuild(list, build, messages);
  return (
    <Virtuoso
      data-testid="message-list"
      style={{ flex: 1, minHeight: 0 }}
      data={messages}
      context={context}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      // A reader at the end stays there as messages come; one reading further up is left alone.
      // (Asked of the list when messages come: a reader's scrolling redraws nothing here.)
      followOutput={followAtEnd}
      atBottomThreshold={1}
      increaseViewportBy={reach}
      atBottomStateChange={fling.onAtEnd}
      isScrolling={fling.onScrolling}
      defaultItemHeight={DEFAULT_ROW_HEIGHT}
      computeItemKey={messageKey}
      scrollerRef={scrollerRef}
      components={LIST_PARTS}
      itemContent={messageRow}
    />
  );
}
