/*
 * Renders the inbox on the real messages store and the seeded conversations, with the router
 * mocked. Each test puts the store in a state, renders, and reads the rows back through their
 * accessibility labels, whose first part is the partner's name. The store outlives a single test,
 * so it is reset before each one. Replies arrive on timers, so the fake clock has to be in place
 * before a message is sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { CANNED_REPLIES, type Conversation } from '@/data/conversations';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { bumpDemoEpoch } from '@/utils/demo';

import * as inbox from './inbox';
import { MessagesInboxScreen } from './MessagesInboxScreen';

// Jest hoists this call above the imports, so the screen and the test get the same mocked router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

const push = jest.mocked(router.push);
/**
 * Reads the state anew at each call; a snapshot kept in a variable would still hold the old list
 * after an update.
 */
const store = () => useMessagesStore.getState();

/** The conversation rows, top to bottom (the header's back button is not one). */
const rows = () =>
  screen.getAllByRole('button').filter((node) => node.props.accessibilityLabel !== 'Geri');
const rowNames = () =>
  rows().map((row) => String(row.props.accessibilityLabel).split(', ')[0] ?? '');
/**
 * The comma after the name keeps a name from matching a longer one that starts the same way.
 */
const rowOf = (name: string) =>
  rows().find((row) => String(row.props.accessibilityLabel).startsWith(`${name},`))!;

function describeRow(name: string) {
  const row = within(rowOf(name));
  return {
    hasDot: row.queryByTestId('unread-dot') !== null,
    label: String(rowOf(name).props.accessibilityLabel),
  };
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Drops replies still on their way from an earlier test.
  bumpDemoEpoch();
  store().resetConversations();
  await AsyncStorage.clear();
  // One mock serves the whole file, and the double-tap test counts its calls exactly.
  push.mockClear();
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; after the switch to real
  // timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MessagesInboxScreen', () => {
  it('shows the seeded conversations newest first with their times and unread marks', () => {
    render(<MessagesInboxScreen />);
    expect(screen.getByRole('header', { name: 'Mesajlar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy();
    // A list renders its first ten rows at once: the whole seed.
    expect(rowNames()).toEqual([
      'Zeynep Arslan',
      'Burak Şahin',
      'Emre Yıldız',
      'Selin Koç',
      'Can Demir',
      'Sena Özdemir',
      'Ozan Kurt',
      'Murat Polat',
      'Elif Yalçın',
      'Kerem Bulut',
    ]);
    // The two rows without a dot, third and sixth, are those where the user wrote last.
    const marks = rowNames().map((name) => describeRow(name).hasDot);
    expect(marks).toEqual([true, true, false, true, true, false, true, true, true, true]);
    expect(describeRow('Zeynep Arslan').label).toBe(
      'Zeynep Arslan, okunmamış, 45 dk, Bu hafta bir kahve eşliğinde iş birliği fırsatlarını konuşabilir miyiz?',
    );
    // A read row has no unread part, so the time follows the name directly. The preview has a
    // comma of its own, which is why only the first piece of a label is taken as a name.
    expect(describeRow('Emre Yıldız').label).toBe(
      'Emre Yıldız, 1 sa, Memnuniyetle, öğleden sonra standınıza uğrarım.',
    );
  });

  it('moves a conversation to the top when the user writes, and marks it unread at the reply', async () => {
    render(<MessagesInboxScreen />);
    const last = rowNames()[9]!;
    expect(describeRow(last).hasDot).toBe(true);

    act(() => store().sendMessage('conv-009', 'Tanışmak isterim'));
    expect(rowNames()[0]).toBe(last);
    expect(describeRow(last)).toEqual({
      hasDot: false,
      label: `${last}, şimdi, Tanışmak isterim`,
    });

    // The async variant also lets promises settle between timers. The partner is then the last
    // sender, so the dot comes back.
    await act(() => jest.advanceTimersByTimeAsync(2400));
    expect(rowNames()[0]).toBe(last);
    expect(describeRow(last).hasDot).toBe(true);
    const reply = store()
      .conversations.find((c) => c.id === 'conv-009')!
      .messages.at(-1)!;
    expect(CANNED_REPLIES).toContain(reply.text);
    expect(describeRow(last).label).toBe(`${last}, okunmamış, şimdi, ${reply.text}`);
    // The store's own order is left alone.
    expect(store().conversations[8]!.id).toBe('conv-009');
  });

  it('puts conversations without messages last, the later-created first', () => {
    const seeded = store().conversations.slice(0, 3);
    useMessagesStore.setState({ conversations: seeded });
    // The later-created att-007 ends up ahead of att-005 in the store. Neither has a message to
    // sort by, so the stable sort keeps that order below the three seeded rows.
    store().getOrCreateConversation('att-005');
    store().getOrCreateConversation('att-007');
    render(<MessagesInboxScreen />);
    expect(rowNames()).toEqual([
      'Zeynep Arslan',
      'Emre Yıldız',
      'Selin Koç',
      'Mehmet Öztürk',
      'Ayşe Kaplan',
    ]);
    for (const name of ['Mehmet Öztürk', 'Ayşe Kaplan']) {
      expect(describeRow(name)).toEqual({ hasDot: false, label: `${name}, Henüz mesaj yok` });
    }
  });

  it('shows the empty state when there is no conversation', () => {
    useMessagesStore.setState({ conversations: [] });
    render(<MessagesInboxScreen />);
    expect(screen.getByText('Henüz mesajınız yok')).toBeTruthy();
    expect(
      screen.getByText('Katılımcılarla bağlantı kurduğunuzda mesajlarınız burada görünecek.'),
    ).toBeTruthy();
    // getAllByRole throws when nothing matches; the back button still does, and the filter then
    // leaves an empty list.
    expect(rows()).toHaveLength(0);
  });

  it('re-renders only the row whose conversation changed', () => {
    render(<MessagesInboxScreen />);
    // Spied on after the first render, whose own calls for the ten rows would otherwise be
    // counted.
    const summarize = jest.spyOn(inbox, 'summarizeConversation');
    // The row also moves from fifth place to first, so the others shift without being summarized
    // again.
    act(() => store().sendMessage('conv-004', 'Yarın görüşürüz'));
    expect(summarize.mock.calls.map(([c]) => c.id)).toEqual(['conv-004']);
  });

  it('opens a conversation once for a double tap, with its id as an encoded parameter', () => {
    // Joined into a path as it stands, this id would give /messages/../attendee/att-001. The
    // partner has to be in the directory, or there would be no row to press.
    const hostile: Conversation = {
      id: '../attendee/att-001',
      attendeeId: 'att-002',
      messages: [],
    };
    useMessagesStore.setState({ conversations: [hostile] });
    render(<MessagesInboxScreen />);
    fireEvent.press(rowOf('Emre Yıldız'));
    // The fake clock does not move between the two presses, so they count as simultaneous.
    fireEvent.press(rowOf('Emre Yıldız'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({
      pathname: '/messages/[id]',
      params: { id: '../attendee/att-001' },
    });
  });
});
