// The conversation screen of a live build: what a message of mine shows while it waits for the
// server and once it was refused, reading on opening, and my typing passed on.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Attendee } from '@/data/attendees';
import { DEMO_USER } from '@/data/demoUser';
import type { OutgoingMessage, WireMessage } from '@/services/backend';
import { ApiFailure } from '@/services/live/client';
import { useAuthStore } from '@/stores/useAuthStore';
import { useDirectoryStore } from '@/stores/useDirectoryStore';
import {
  liveConversationId,
  NOT_CONNECTED_MESSAGE,
  onOwnTyping,
  receiveMessage,
  receiveTyping,
  resetLiveMessages,
  useMessagesStore,
} from '@/stores/useMessagesStore';

import { ConversationScreen } from './ConversationScreen';

// Jest lifts these mock calls above the imports, so the factory cannot use the imported React and
// fetches what it needs itself.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  // The effect runs again when its callback changes and is cleaned up on unmount, so unmounting
  // stands for leaving the screen.
  return {
    router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(), replace: jest.fn() },
    // No navigator here: the screen counts as in front while it is mounted.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// The rest of the module stays real; only the flag changes, so the stores and the screen take
// their live paths.
jest.mock('@/utils/demo', () => ({ ...jest.requireActual('@/utils/demo'), DEMO_MODE: false }));
/**
 * The mock prefix is required: Jest refuses other outer variables inside a lifted factory.
 */
const mockSend = jest.fn<Promise<WireMessage>, [OutgoingMessage]>();
const mockMarkRead = jest.fn<Promise<void>, [string, string]>();
jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend'),
  messagesService: {
    // Wrapped in arrow functions so that mockSend is looked up at call time. Passing it directly
    // would read the constant when the factory runs, which can be before it is initialised.
    sendMessage: (message: OutgoingMessage) => mockSend(message),
    markRead: (attendeeId: string, upTo: string) => mockMarkRead(attendeeId, upTo),
  },
}));

const ME = 'att-014';
const ECE: Attendee = {
  id: 'att-live-1',
  name: 'Ece Tan',
  position: 'CFO',
  company: 'Liman',
  sector: 'Finans',
  city: 'İzmir',
  avatar: '',
  bio: '',
  email: 'ece@liman.example',
  phone: '',
  linkedin: '',
};
const CONVERSATION = liveConversationId(ECE.id);
/**
 * 06:30 UTC, which the screen shows as 09:30.
 */
const NOW = Date.UTC(2026, 4, 14, 6, 30, 0, 0);

/**
 * Reads the store afresh on each call. The conversation must already exist, which the set-up
 * guarantees by creating it.
 */
const messages = () => useMessagesStore.getState().getConversationByAttendee(ECE.id)!.messages;
/**
 * The server's answer to a sent message: same id and text, with the sender filled in and a time
 * one second after the fake now.
 */
const stored = ({ id, to, text }: OutgoingMessage): WireMessage => ({
  id,
  from: ME,
  to,
  text,
  sentAt: new Date(NOW + 1_000).toISOString(),
});

function write(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Mesajınızı yazın…'), text);
}
function sendText(text: string) {
  write(text);
  fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
}

// The stores are module-level and outlive a test, so each one starts from a reset. The partner is
// put in the directory before the conversation with her is created, and the screen is rendered
// only after both.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetLiveMessages();
  mockSend.mockReset();
  // mockReset also drops the implementation, so the default success has to be given again each
  // time.
  mockMarkRead.mockReset().mockResolvedValue(undefined);
  useAuthStore.setState({
    hasOnboarded: true,
    isAuthenticated: true,
    user: { ...DEMO_USER, id: ME },
  });
  useDirectoryStore.setState({ records: {} });
  useDirectoryStore.getState().remember([{ attendee: ECE, hasEmail: true, hasPhone: false }]);
  useMessagesStore.getState().getOrCreateConversation(ECE.id);
});
// Pending timers are dropped while the fake clock is still installed; after the switch to real
// timers they would be out of reach.
afterEach(() => {
  resetLiveMessages();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a message of mine in a live build', () => {
  it('shows a clock while it waits for the server, and nothing once stored', async () => {
    let answer!: (message: WireMessage) => void;
    // The promise stays open until answer is called, which holds the message in its waiting state
    // long enough to look at it.
    mockSend.mockImplementationOnce(
      (message) => new Promise((resolve) => (answer = () => resolve(stored(message)))),
    );
    render(<ConversationScreen conversationId={CONVERSATION} />);
    sendText('merhaba');
    expect(screen.getByText('merhaba')).toBeTruthy();
    expect(screen.getByLabelText('Gönderiliyor…')).toBeTruthy();

    // The async act lets the resolved promise reach the store and the screen before the clock mark
    // is looked for again.
    await act(async () => answer(stored(mockSend.mock.calls[0]![0])));
    expect(screen.queryByLabelText('Gönderiliyor…')).toBeNull();
    expect(screen.getByText('09:30')).toBeTruthy();
  });

  it('shows why it was refused, sends it again under its id, or deletes it', async () => {
    mockSend.mockRejectedValueOnce(new ApiFailure('rejected', 403, 'not_connected'));
    render(<ConversationScreen conversationId={CONVERSATION} />);
    sendText('bağlanalım');
    // Moving the clock by nothing still runs timers that are due and lets promise callbacks
    // settle, so the refusal has reached the screen.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(NOT_CONNECTED_MESSAGE)).toBeTruthy();
    expect(screen.queryByLabelText('Gönderiliyor…')).toBeNull();

    // The refusal is queued before the press, since a Once answer serves a single call and the
    // retry would otherwise get undefined.
    mockSend.mockRejectedValueOnce(new ApiFailure('rejected', 403, 'not_connected'));
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Both calls carry the same id, so a retry is the same message sent again and not a second
    // one.
    const [first, again] = mockSend.mock.calls.map(([message]) => message.id);
    expect(again).toBe(first);
    expect(screen.getByText(NOT_CONNECTED_MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(screen.queryByText('bağlanalım')).toBeNull();
    expect(screen.queryByText(NOT_CONNECTED_MESSAGE)).toBeNull();
    // Deleting must empty the store as well; the two checks above cover only what is drawn.
    expect(messages()).toEqual([]);
  });

  it('keeps no delivery mark on the partner’s messages', async () => {
    // The message goes in before rendering, so it is already there when the screen opens. The
    // second argument is the signed-in attendee's id.
    receiveMessage(
      {
        id: 'msg-ece-00001',
        from: ECE.id,
        to: ME,
        text: 'selam',
        sentAt: new Date(NOW).toISOString(),
      },
      ME,
    );
    render(<ConversationScreen conversationId={CONVERSATION} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('selam')).toBeTruthy();
    expect(screen.queryByLabelText('Gönderiliyor…')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
  });
});

describe('the conversation in front in a live build', () => {
  // The minute shifts the sending time and also appears in the text, so messages made with rising
  // minutes are in time order and can be told apart.
  const fromEce = (id: string, minute: number): WireMessage => ({
    id,
    from: ECE.id,
    to: ME,
    text: `mesaj ${minute}`,
    sentAt: new Date(NOW + minute * 60_000).toISOString(),
  });

  it('reads what is there on opening and what arrives while it stays open', async () => {
    receiveMessage(fromEce('msg-ece-00001', 0), ME);
    const { unmount } = render(<ConversationScreen conversationId={CONVERSATION} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Opening reports once, naming the partner and the latest message held, which marks how far
    // reading has got.
    expect(mockMarkRead.mock.calls).toEqual([[ECE.id, 'msg-ece-00001']]);

    await act(async () => receiveMessage(fromEce('msg-ece-00002', 1), ME));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mockMarkRead.mock.calls.at(-1)).toEqual([ECE.id, 'msg-ece-00002']);

    unmount();
    receiveMessage(fromEce('msg-ece-00003', 2), ME);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The third message arrives after unmounting, so the count stays at the two earlier reports:
    // one on opening, one for the message that came while open.
    expect(mockMarkRead).toHaveBeenCalledTimes(2);
  });

  it('passes my typing on, and shows the partner’s', async () => {
    const told: string[] = [];
    const stop = onOwnTyping((attendeeId) => told.push(attendeeId));
    render(<ConversationScreen conversationId={CONVERSATION} />);
    write(' ');
    write('m');
    write('me');
    // Three edits at the same fake instant are reported once, not once per keystroke.
    expect(told).toEqual([ECE.id]);

    expect(screen.queryByLabelText('Yazıyor')).toBeNull();
    await act(async () => receiveTyping(ECE.id));
    expect(screen.getByLabelText('Yazıyor')).toBeTruthy();
    // No signal says that typing has stopped; the mark has to disappear by itself within five
    // seconds of the last one.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.queryByLabelText('Yazıyor')).toBeNull();
    stop();
  });
});
