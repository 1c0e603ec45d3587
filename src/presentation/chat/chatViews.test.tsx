/*
 * Renders the send bar, the message card and the conversation view inside the app's providers and
 * checks what a user would see or send. The send bar tests run on fake timers, with an in-memory
 * file store and fake recorders set as the platform's own; these are shared, so they are put back
 * after each test. A gesture is played as a pointer press, a clock step past the long-press limit
 * and a flush of pending promises, in that order. Card and view tests need only the data passed to
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ChatTicketDto } from '../../data/model/chat/ChatTicketDto';
import { MessageDto } from '../../data/model/chat/MessageDto';
import { MessageType } from '../../data/model/chat/MessageType';
import { DateTime } from '../../data/model/json/DateTime';
import { ViewState } from '../../core/ViewState';
import { renderWithApp } from '../../test/renderWithApp';
import { audioRecorders, FakeAudioRecorders } from '../../platform/audio';
import { files, MemoryFileStore } from '../../platform/files';
import { MessageCard, messageTime } from './cards/MessageCard';
import { ConversationView } from './MessageScreen';
import { LONG_PRESS_MS, MessageSendBar } from './MessageSendBar';

const ticket = new ChatTicketDto({ IncidentID: '90017', id: '90017' });

describe('MessageSendBar', () => {
  let fake: FakeAudioRecorders;
  let store: MemoryFileStore;

  // The clock must be faked before the bar is rendered, so that the long-press and running-time
  // timers are the fake ones. The recorder gets the same store as the app: the copy made on
  // release reads the file the recorder wrote.
  beforeEach(() => {
    vi.useFakeTimers();
    store = new MemoryFileStore();
    files.set(store);
    fake = new FakeAudioRecorders(
      () => store,
      () => 1_700_000_000_000,
    );
    audioRecorders.set(fake.make);
  });
  afterEach(() => {
    vi.useRealTimers();
    audioRecorders.reset();
    files.reset();
  });

  // Renders a bar whose callbacks write to arrays: texts is what is handed to the screen, sent is
  // what goes to the socket as "room:text", and audio holds the paths of finished voice notes.
  async function bar() {
    const sent: string[] = [];
    const texts: string[] = [];
    const audio: string[] = [];
    await renderWithApp(
      <MessageSendBar
        chatTicket={ticket}
        onSend={(t) => texts.push(t)}
        onAudio={(p) => audio.push(p)}
        onAttachment={() => undefined}
        sendText={(t, room) => {
          sent.push(`${room}:${t}`);
          return Promise.resolve();
        }}
      />,
    );
    return { sent, texts, audio, mic: screen.getByTestId('message-mic') };
  }

  // Fake timers do not run promise callbacks. Ten turns of the microtask queue let a chain of
  // awaits, such as permission, start and state update, settle inside act(). A chain longer than
  // that would need more turns.
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });

  // Presses and waits exactly the long-press time. The pointer stays down afterwards, so the
  // caller decides whether to move or release it.
  async function hold(mic: HTMLElement, x = 100) {
    fireEvent.pointerDown(mic, { clientX: x, clientY: 10, pointerId: 1 });
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    await flush();
  }

  it('sends typed text (blanks included) on the socket of its ticket, hands it over and clears the field', async () => {
    const h = await bar();
    // The field is still empty here, so this click must hand over nothing. The blanks typed next
    // are sent unchanged, which shows that the text is not trimmed.
    fireEvent.click(screen.getByTestId('message-send'));
    expect(h.texts).toEqual([]);
    fireEvent.change(screen.getByTestId('message-input'), { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('message-send'));
    await flush();
    expect(h.texts).toEqual(['  ']);
    expect(h.sent).toEqual(['90017:  ']);
    expect(screen.getByTestId('message-input')).toHaveValue('');
  });

  it('records while held, shows the running time, and on release hands over a copy in the ticket folder', async () => {
    const h = await bar();
    await hold(h.mic);
    expect(fake.starts).toEqual([
      { encoder: 'aacLc', bitRate: 128000, sampleRate: 44100, numChannels: 2 },
    ]);
    expect(screen.queryByTestId('message-input')).toBeNull();
    // The running time starts with the recording and not with the press: the long-press wait has
    // already passed, and 65 more seconds read "1:05".
    await act(async () => {
      vi.advanceTimersByTime(65_000);
    });
    expect(screen.getByTestId('recording-time')).toHaveTextContent('1:05');
    fireEvent.pointerUp(h.mic, { clientX: 100, clientY: 10, pointerId: 1 });
    await flush();
    // Date.now() stands still between clock steps, so it has the same value here as at the moment
    // of release, when the copy got its name.
    expect(h.audio).toEqual([`/documents/90017/recorded_audio_${Date.now()}.m4a`]);
    expect(screen.getByTestId('message-send-bar')).toHaveAttribute('data-recording', 'false');
  });

  // The pointer goes down at x = 100 and dx is added to it, so -101 ends at x = -1. Only the
  // distance from the starting point counts, and exactly 100 is not yet enough.
  it.each([
    ['exactly 100 to the left', -100, false],
    ['101 to the left', -101, true],
    ['far to the right', 300, false],
  ])('a slide %s discards the recording: %s', async (_, dx, discards) => {
    const h = await bar();
    await hold(h.mic);
    fireEvent.pointerMove(h.mic, { clientX: 100 + dx, clientY: 10, pointerId: 1 });
    await flush();
    fireEvent.pointerUp(h.mic, { clientX: 100 + dx, clientY: 10, pointerId: 1 });
    await flush();
    expect(h.audio).toHaveLength(discards ? 0 : 1);
    // The recorder is stopped once in both cases. A discarded note must free the microphone too,
    // and the release after a cancelling slide must not stop it again.
    expect(fake.stops).toBe(1);
  });

  // Three cases run on one bar: a tap shorter than the long press, a full hold while the field
  // holds text, and a hold on an empty field whose start fails. The field has to be emptied before
  // the last one, otherwise the text would already prevent the recording.
  it('records nothing while the field holds text, when the microphone is refused, or for a plain tap', async () => {
    const h = await bar();
    fireEvent.pointerDown(h.mic, { clientX: 1, clientY: 1, pointerId: 1 });
    fireEvent.pointerUp(h.mic, { clientX: 1, clientY: 1, pointerId: 1 });
    fireEvent.change(screen.getByTestId('message-input'), { target: { value: 'hi' } });
    await hold(h.mic);
    fireEvent.pointerUp(h.mic, { pointerId: 1 });
    fireEvent.change(screen.getByTestId('message-input'), { target: { value: '' } });
    fake.failStart = true;
    await hold(h.mic);
    fireEvent.pointerUp(h.mic, { pointerId: 1 });
    await flush();
    expect(fake.starts).toEqual([]);
    expect(h.audio).toEqual([]);
    expect(screen.getByTestId('message-send-bar')).toHaveAttribute('data-recording', 'false');
  });

  it('a release while the recorder is still starting cancels the start and lets the microphone go', async () => {
    const calls: string[] = [];
    // Keeps the resolver of the pending start, so the test chooses when the recorder has finished
    // starting. The release can then be placed in between.
    let started: () => void = () => undefined;
    audioRecorders.set(() => ({
      hasPermission: () => Promise.resolve(true),
      start: () => {
        calls.push('start');
        return new Promise<void>((resolve) => (started = resolve));
      },
      stop: () => {
        calls.push('stop');
        return Promise.resolve('/cache/recordings/r.m4a');
      },
      dispose: () => Promise.resolve(),
    }));
    const h = await bar();
    await hold(h.mic);
    fireEvent.pointerUp(h.mic, { clientX: 100, clientY: 10, pointerId: 1 });
    await flush();
    // Stopping has to wait until the start has finished. Once started() is called, the recorder is
    // stopped and the file it reports is not sent.
    expect(calls).toEqual(['start']);
    started();
    await flush();
    expect(calls).toEqual(['start', 'stop']);
    expect(h.audio).toEqual([]);
    expect(screen.getByTestId('message-send-bar')).toHaveAttribute('data-recording', 'false');
    expect(screen.getByTestId('message-input')).toBeInTheDocument();
  });

  it.each([
    ['reports no file', 'none'],
    ['reports a file that is not there', 'missing'],
  ] as const)('sends nothing when the recorder %s', async (_, report) => {
    const h = await bar();
    fake.report = report;
    await hold(h.mic);
    fireEvent.pointerUp(h.mic, { pointerId: 1 });
    await flush();
    expect(h.audio).toEqual([]);
  });
});

describe('MessageCard', () => {
  const message = (fields: Record<string, unknown>) =>
    new MessageDto({
      id: '1',
      time: DateTime.parse('2025-05-14T15:07:00'),
      messageType: MessageType.text,
      ...fields,
    });

  // sender is true for other people's messages and false for one's own. The tick needs both sender
  // false and delivered true.
  it.each([
    ['own, from the history', { sender: false, delivered: true }, true],
    ['own, sent from here', { sender: false, delivered: false }, false],
    ['someone else’s, delivered', { sender: true, delivered: true }, false],
  ])('a message %s shows the tick: %s', async (_, fields, tick) => {
    await renderWithApp(<MessageCard message={message({ message: 'Hi', ...fields })} />);
    expect(screen.queryByTestId('message-delivered') !== null).toBe(tick);
    expect(screen.getByTestId('message-time')).toHaveTextContent('03:07 PM');
  });

  // Covers both ends of the 12-hour clock: hour 0 reads 12 AM and hour 12 reads 12 PM. Seconds are
  // cut off, not rounded, so 09:30:59 stays 09:30.
  it.each([
    ['2025-05-14T00:04:00', '12:04 AM'],
    ['2025-05-14T09:30:59', '09:30 AM'],
    ['2025-05-14T12:00:00', '12:00 PM'],
    ['2025-05-14T23:59:00', '11:59 PM'],
  ])('the time %s reads %s on a 12-hour clock', (time, shown) => {
    expect(messageTime(message({ time: DateTime.parse(time) }))).toBe(shown);
  });

  it('shows the sender only on other people’s messages, and a text without content as a bare bubble', async () => {
    await renderWithApp(<MessageCard message={message({ sender: true, senderName: 'Ops' })} />);
    expect(screen.getByTestId('message-sender')).toHaveTextContent('Ops');
    expect(screen.queryByTestId('message-text')).toBeNull();
  });

  // Shown lengths are in code units and include the "…". A fold gives 1000 + 1 = 1001. With 999
  // x's before the emoji, the cut at 1000 would fall between its two halves, so it moves back to
  // 999, and with the "…" the length is 1000.
  it.each([
    ['a text of 2,000 characters is shown whole', 'x'.repeat(2000), 2000, false],
    ['a longer one is folded after 1,000', 'x'.repeat(100_000), 1001, true],
    // "😀" is two code units: the fold does not cut one in half.
    ['a fold never splits a character', `${'x'.repeat(999)}😀${'y'.repeat(2000)}`, 1000, true],
  ])('%s', async (_, text, shown, folded) => {
    await renderWithApp(<MessageCard message={message({ message: text })} />);
    const el = screen.getByTestId('message-text');
    expect(el.textContent?.length).toBe(shown);
    expect(screen.queryByTestId('message-read-all') !== null).toBe(folded);
    if (!folded) return;
    expect(el.textContent?.endsWith('…')).toBe(true);
    fireEvent.click(screen.getByTestId('message-read-all'));
    expect(await screen.findByTestId('message-full-text')).toHaveTextContent(text);
  });
});

describe('ConversationView', () => {
  const messages = [new MessageDto({ id: '1', message: 'Hi', messageType: MessageType.text })];
  // Each row pairs a load state with the messages at hand and names the one element that must
  // appear. With stored messages, a refresh shows its own marker while data-count still reports
  // the messages.
  it.each([
    [
      'the history on its way with nothing stored',
      ViewState.loading<MessageDto[]>(),
      [],
      false,
      'loading-screen',
    ],
    [
      'a failed history with nothing stored',
      ViewState.error<MessageDto[]>('down'),
      [],
      false,
      'error-screen',
    ],
    ['nothing at all', ViewState.complete<MessageDto[]>([]), [], false, 'empty-messages'],
    [
      'stored messages while the history comes',
      ViewState.complete(messages),
      messages,
      true,
      'history-refreshing',
    ],
  ] as const)('%s', async (_, viewState, shown, refreshing, testId) => {
    await renderWithApp(
      <ConversationView
        title="V1000"
        viewState={viewState}
        messages={shown}
        refreshing={refreshing}
        onBack={() => undefined}
        onCall={() => undefined}
        sendBar={null}
        overlays={null}
      />,
    );
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.getByTestId('message-screen')).toHaveAttribute(
      'data-count',
      String(shown.length),
    );
  });
});
