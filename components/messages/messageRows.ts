import type { Message } from '@/data/conversations';
import { formatDayHeading, getLocalDayKey, parseInstant } from '@/utils/dates';

export type MessageRow =
  { kind: 'message'; key: string; message: Message } | { kind: 'day'; key: string; label: string };

const dayKeyOf = (message: Message) => {
  const date = parseInstant(message.timestamp);
  return date ? getLocalDayKey(date) : '';
};

/**
 * The rows of the inverted message list, newest first: each day's messages followed by that
 * day's heading, which the flipped list renders above them.
 */
export function buildMessageRows(messages: readonly Message[], todayKey: string): MessageRow[] {
  const rows: MessageRow[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i]!;
    // The server keys messages by sender and id: a partner may use an id of mine.
    rows.push({ kind: 'message', key: `${message.senderId}/${message.id}`, message });
    const day = dayKeyOf(message);
    const older = messages[i - 1];
    // A timestamp that cannot be read gets no heading rather than a made-up day.
    if (day !== '' && (!older || dayKeyOf(older) !== day)) {
      rows.push({ kind: 'day', key: `day-${day}-${i}`, label: formatDayHeading(day, todayKey) });
    }
  }
  return rows;
}
