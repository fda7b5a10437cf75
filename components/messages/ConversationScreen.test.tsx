/*
 * Renders the conversation screen against the real message store and drives it as a person would:
 * type a draft, press a button, let time pass, then read the result from the screen, the store or
 * the storage. The clock is faked and starts from one fixed instant, so message times, the typing
 * dots, the delayed reply and the day headings come out the same on each run. Tests share the
 * store and the mocked router, so the setup hook puts both back before a test renders anything.
 * Conversations are picked by their seeded ids, and several expectations rest on that seed data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Keyboard, TextInput } from 'react-native';
import { KeyboardChatScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CANNED_REPLIES } from '@/data/conversations';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { formatClock } from '@/utils/dates';
import { bumpDemoEpoch } from '@/utils/demo';

import { ConversationScreen } from './ConversationScreen';

// The factory replaces the whole module, so useFocusEffect is undefined here. The screen reaches
// it only through ReadWhileInView, which it renders when DEMO_MODE is off; these tests therefore
// need demo mode on.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(), replace: jest.fn() },
}));

const mockedRouter = jest.mocked(router);
/**
 * Months count from 0, so 4 is May. The instant is 06:30 UTC and a test below expects "09:30" on
 * screen, so the tests must run in a time zone three hours ahead of UTC.
 */
const NOW = Date.UTC(2026, 4, 14, 6, 30, 0, 0);
/**
 * Read afresh on each call, because a state object kept from before a send would not show the new
 * message.
 */
const store = () => useMessagesStore.getState();
const messagesOf = (id: string) => store().conversations.find((c) => c.id === id)!.messages;
const input = () => screen.getByPlaceholderText('Mesajınızı yazın…');
const sendButton = () => screen.getByRole('button', { name: 'Gönder' });
/**
 * A query rather than a get: it gives null when the dots are absent, so their absence can be
 * asserted without a throw.
 */
const typingDots = () => screen.queryByLabelText('Yazıyor');

/**
 * Hands over the whole new draft, so a second call replaces the first text instead of adding to
 * it.
 */
function type(text: string) {
  fireEvent.changeText(input(), text);
}

// The fake clock comes first, so that whatever the reset schedules or stamps already runs on it.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Drops replies still on their way from an earlier test.
  bumpDemoEpoch();
  // Reset before the storage is cleared: the reset is itself a state change that may be saved, and
  // the clear then removes that copy too.
  store().resetConversations();
  await AsyncStorage.clear();
  // Clears recorded calls but keeps return values, so a value given to canGoBack outlives its
  // test.
  jest.clearAllMocks();
});
afterEach(() => {
  // Must come before the real timers return, since it empties the fake queue.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ConversationScreen', () => {
  it('shows the partner and every message with its own time', () => {
    render(<ConversationScreen conversationId="conv-001" />);
    expect(screen.getByRole('button', { name: 'Zeynep Arslan, Parlak Medya' })).toBeTruthy();
    for (const message of messagesOf('conv-001')) {
      expect(screen.getByText(message.text)).toBeTruthy();
    }
    // The pattern is anchored at both ends, so it counts only texts that are nothing but a clock
    // time: three messages, three times.
    expect(screen.getAllByText(/^\d{2}:\d{2}$/)).toHaveLength(3);
    expect(typingDots()).toBeNull();
  });

  it('sends the trimmed text, saves it and empties the input', async () => {
    render(<ConversationScreen conversationId="conv-009" />);
    type('  merhaba  ');
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());

    expect(screen.getByText('merhaba')).toBeTruthy();
    expect(screen.getByText(formatClock(new Date(NOW).toISOString()))).toBeTruthy();
    // The literal pins the format and the time zone, which the line above alone would not, as it
    // uses the same formatter as the bubble.
    expect(screen.getByText('09:30')).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(sendButton()).toBeDisabled();
    expect(messagesOf('conv-009').at(-1)).toMatchObject({ senderId: 'me', text: 'merhaba' });
    const saved = JSON.parse((await AsyncStorage.getItem('orvida-messages'))!).state;
    // Index 8 is the ninth conversation, so this also relies on conv-009 keeping its place in the
    // array after a send.
    expect(saved.conversations[8].messages.at(-1).text).toBe('merhaba');
  });

  it('keeps the keyboard open: a send blurs nothing and dismisses nothing', () => {
    const blur = jest.spyOn(TextInput.State, 'blurTextInput');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<ConversationScreen conversationId="conv-009" />);
    expect(input().props.submitBehavior).toBe('newline');
    type('merhaba');
    fireEvent.press(sendButton());
    type('ikinci');
    fireEvent.press(sendButton());
    // No time has passed since the first send, so no reply can have landed and the last message is
    // still the second one sent.
    expect(messagesOf('conv-009').at(-1)!.text).toBe('ikinci');
    expect(blur).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    blur.mockRestore();
    dismiss.mockRestore();
  });

  // The count starts 500 characters before the limit: 4000 - 500 = 3500, so 3499 shows nothing and
  // 3500 shows "3.500/4.000". At exactly 4000 the text can still be sent.
  it.each<[number, string | null]>([
    [3499, null],
    [3500, '3.500/4.000'],
    [4000, '4.000/4.000'],
  ])('with %i characters the count reads %j; typing stops at the limit', (length, count) => {
    render(<ConversationScreen conversationId="conv-009" />);
    type('a'.repeat(length));
    // Cutting the text is the native field's work and the simulated change skips it, so the prop
    // is what can be checked.
    expect(input().props.maxLength).toBe(4000);
    const counter = screen.queryByTestId('composer-counter');
    expect(counter?.props.children ?? null).toBe(count);
    expect(sendButton()).toBeEnabled();
  });

  it('keeps line breaks inside the text', () => {
    render(<ConversationScreen conversationId="conv-009" />);
    type('\n Birinci satır\nİkinci satır \n');
    fireEvent.press(sendButton());
    expect(messagesOf('conv-009').at(-1)!.text).toBe('Birinci satır\nİkinci satır');
  });

  // trim() removes the blanks and line breaks of the first rows but not U+200B or U+3164. The last
  // row would pass as text if the button depended on trimming alone.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['blanks and line breaks', ' \n\t\n '],
    ['zero-width spaces and a Hangul filler', '\u200b \u200b\u3164'],
  ])('keeps the send button disabled for %s text and sends nothing', async (_name, text) => {
    render(<ConversationScreen conversationId="conv-009" />);
    type(text);
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    // Waits past the 2400 ms at which a reply would arrive, so a message sent by mistake would
    // show in the count.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(messagesOf('conv-009')).toHaveLength(1);
    expect(input().props.value).toBe(text);
    expect(typingDots()).toBeNull();
  });

  it('shows the dots from 700 ms, then the reply on the partner side at 2400 ms', async () => {
    render(<ConversationScreen conversationId="conv-009" />);
    type('Merhaba Kerem Bey');
    fireEvent.press(sendButton());

    // The steps add up to the two moments under test: 699 + 1 = 700 ms for the dots, and 1700 more
    // makes 2400 ms for the reply. The async form also lets promises settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(699));
    expect(typingDots()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(typingDots()).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(1700));
    expect(typingDots()).toBeNull();
    const reply = messagesOf('conv-009').at(-1)!;
    expect(reply.senderId).toBe('att-016');
    expect(CANNED_REPLIES).toContain(reply.text);
    expect(screen.getByText(reply.text)).toBeTruthy();
  });

  it('sends and empties the input while a reply is still on its way', async () => {
    render(<ConversationScreen conversationId="conv-009" />);
    type('Birinci');
    fireEvent.press(sendButton());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(typingDots()).toBeTruthy();

    type('İkinci');
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    expect(input().props.value).toBe('');
    // slice(1) skips the one seeded message, leaving what was sent, in order.
    expect(
      messagesOf('conv-009')
        .map((m) => m.text)
        .slice(1),
    ).toEqual(['Birinci', 'İkinci']);

    await act(() => jest.advanceTimersByTimeAsync(2400));
    // One seeded message, two sent and two replies make five. The second text left at 1000 ms, so
    // the clock now stands at 3400 ms, which is 2400 ms after it.
    expect(messagesOf('conv-009')).toHaveLength(5);
  });

  it('does not show the dots of another conversation', () => {
    render(<ConversationScreen conversationId="conv-001" />);
    // setState answers the storage write's promise: braces keep the act synchronous.
    act(() => {
      useMessagesStore.setState({ typingConversationId: 'conv-002' });
    });
    expect(typingDots()).toBeNull();
    act(() => {
      useMessagesStore.setState({ typingConversationId: 'conv-001' });
    });
    // The same state with this conversation's id does show the dots, which proves that the null
    // above came from the id and not from a missing indicator.
    expect(typingDots()).toBeTruthy();
  });

  it('shows an empty conversation without placeholder text, then its first bubble', () => {
    // Created before rendering, because the screen only looks a conversation up and shows the
    // not-found view for an unknown id.
    const { id } = store().getOrCreateConversation('att-005');
    render(<ConversationScreen conversationId={id} />);
    expect(screen.getByRole('button', { name: 'Ayşe Kaplan, Nova Kozmetik' })).toBeTruthy();
    expect(screen.queryByText('Henüz mesaj yok')).toBeNull();
    expect(screen.queryAllByText(/^\d{2}:\d{2}$/)).toHaveLength(0);
    type('Merhaba Ayşe Hanım');
    fireEvent.press(sendButton());
    expect(screen.getByText('Merhaba Ayşe Hanım')).toBeTruthy();
  });

  it('opens the partner profile once for a double tap', () => {
    render(<ConversationScreen conversationId="conv-001" />);
    const partner = screen.getByRole('button', { name: 'Zeynep Arslan, Parlak Medya' });
    fireEvent.press(partner);
    // The fake clock stands still between the presses, so the second falls within the guard's
    // interval. The mocked push leaves the screen mounted, so the button is still there to press.
    fireEvent.press(partner);
    expect(mockedRouter.push).toHaveBeenCalledTimes(1);
    expect(mockedRouter.push).toHaveBeenCalledWith({
      pathname: '/attendee/[id]',
      params: { id: 'att-001' },
    });
  });

  // The last column names the router method to expect; "as const" keeps it a literal type, so it
  // can index the mocked router.
  it.each([
    ['goes back when there is a screen beneath', true, 'back'],
    ['opens the inbox when opened by a deep link', false, 'replace'],
  ] as const)('the back button %s', (_name, canGoBack, called) => {
    mockedRouter.canGoBack.mockReturnValue(canGoBack);
    render(<ConversationScreen conversationId="conv-001" />);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(mockedRouter[called]).toHaveBeenCalledTimes(1);
    if (called === 'replace') expect(mockedRouter.replace).toHaveBeenCalledWith('/messages');
  });

  it('keeps the composer on the keyboard and lifts the newest messages with it', () => {
    // A phone with a home indicator: the keyboard covers that strip, which is already kept free.
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ConversationScreen conversationId="conv-001" />
      </SafeAreaProvider>,
    );
    // Jest renders both keyboard views as plain views; the props tell them apart.
    const [dock, ...others] = screen
      .UNSAFE_getAllByType(KeyboardStickyView)
      .filter((view) => view.props.offset !== undefined && view.props.inverted === undefined);
    expect(others).toEqual([]);
    // The composer already sits 34 above the screen's bottom edge, so it has to rise 34 less than
    // the keyboard's height to rest on it.
    expect(dock!.props.offset).toEqual({ closed: 0, opened: 34 });
    expect(dock!.findByProps({ placeholder: 'Mesajınızı yazın…' })).toBeTruthy();
    // The list's own scroll view is the chat one, told that the list is inverted.
    const list = screen.UNSAFE_getAllByType(KeyboardChatScrollView);
    expect(list.filter((view) => view.props.offset === 34 && view.props.inverted)).toHaveLength(1);
    expect(screen.getByText(messagesOf('conv-001').at(-1)!.text)).toBeTruthy();
  });

  describe('not found', () => {
    // Ids must match exactly: no trimming, no case folding, and no hit on names that plain objects
    // inherit, such as "constructor".
    it.each(['conv-999', '', '__proto__', 'constructor', 'conv-001 ', 'CONV-001'])(
      'shows the not-found view for the id %j',
      (id) => {
        render(<ConversationScreen conversationId={id} />);
        expect(screen.getByText('Sohbet bulunamadı')).toBeTruthy();
        expect(screen.getByText('Bu sohbet artık mevcut değil.')).toBeTruthy();
        // A way back, and no other control.
        expect(
          screen.getAllByRole('button').map((button) => button.props.accessibilityLabel),
        ).toEqual(['Geri']);
        expect(screen.queryByPlaceholderText('Mesajınızı yazın…')).toBeNull();
      },
    );

    // Here the conversation is found but its partner is not, which is the other half of the
    // screen's not-found condition.
    it('shows it for a saved conversation whose partner is not in the directory', () => {
      useMessagesStore.setState({
        conversations: [{ id: 'conv-x', attendeeId: 'att-999', messages: [] }],
      });
      render(<ConversationScreen conversationId="conv-x" />);
      expect(screen.getByText('Sohbet bulunamadı')).toBeTruthy();
    });
  });
});

describe('day headings', () => {
  /** A message at a local wall-clock time of the device. */
  const at = (day: number, hour: number, text: string, senderId = 'att-001') => ({
    id: `msg-${text}`,
    conversationId: 'conv-001',
    senderId,
    text,
    timestamp: new Date(2026, 4, day, hour, 0).toISOString(),
  });

  /** The list's texts as the flipped list renders them, top to bottom. */
  const readTopDown = () =>
    screen
      .getAllByText(/^(Bugün|Dün|\d+ Mayıs|m\d+)$/)
      .map((node) => node.props.children)
      .reverse();

  beforeEach(() => {
    // The file's own setup hook has already run and installed the fake timers, which setSystemTime
    // needs. From here it is 10:00 local time on 14 May.
    jest.setSystemTime(new Date(2026, 4, 14, 10, 0));
    // m1 and m2 are 14 hours apart and from different senders but share a day, so they get one
    // heading. m4 falls exactly on midnight and belongs to the day that starts there.
    useMessagesStore.setState({
      conversations: store().conversations.map((c) =>
        c.id === 'conv-001'
          ? {
              ...c,
              messages: [at(12, 9, 'm1'), at(12, 23, 'm2', 'me'), at(13, 8, 'm3'), at(14, 0, 'm4')],
            }
          : c,
      ),
    });
  });

  it('heads each day of messages with "Bugün", "Dün" or the date', () => {
    render(<ConversationScreen conversationId="conv-001" />);
    expect(readTopDown()).toEqual(['12 Mayıs', 'm1', 'm2', 'Dün', 'm3', 'Bugün', 'm4']);
  });

  it('moves the headings on at midnight, and a new day of messages gets its own', () => {
    render(<ConversationScreen conversationId="conv-001" />);
    // 14 hours after 10:00 is exactly 00:00 on 15 May, so the headings must change at the boundary
    // itself and without a new message.
    act(() => jest.advanceTimersByTime(14 * 60 * 60_000));
    expect(readTopDown()).toEqual(['12 Mayıs', 'm1', 'm2', '13 Mayıs', 'm3', 'Dün', 'm4']);
    type('m5');
    fireEvent.press(sendButton());
    expect(readTopDown().slice(-2)).toEqual(['Bugün', 'm5']);
  });

  it('shows no heading in an empty conversation', () => {
    const created = store().getOrCreateConversation('att-005');
    render(<ConversationScreen conversationId={created.id} />);
    expect(screen.queryByText('Bugün')).toBeNull();
  });
});
