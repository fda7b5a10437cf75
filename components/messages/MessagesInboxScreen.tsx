/*
 * Shows the conversations as a list, or an empty state when there is nothing to list.
 * Conversations and directory records come from two stores, and a change in either one runs
 * orderInbox again, which pairs each conversation with its attendee and sorts the pairs. The
 * choice between list and empty state rests on those pairs, so conversations whose partners cannot
 * be found also lead to the empty state.
 */
import MessageCircle from 'lucide-react-native/icons/message-circle';
import { FlatList, StyleSheet } from 'react-native';

import { Divider } from '@/components/ui/Divider';
import { EmptyState } from '@/components/ui/EmptyState';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { findAttendee } from '@/stores/attendeeLookup';
import { useDirectoryStore } from '@/stores/useDirectoryStore';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { spacing } from '@/theme';

import { AVATAR_SIZE, ConversationRow } from './ConversationRow';
import { orderInbox, type InboxEntry } from './inbox';

// Module-level, so the list gets the same renderer, key and separator on every render.
const keyOf = (entry: InboxEntry) => entry.conversation.id;
/**
 * Passes the two objects rather than the entry, because orderInbox wraps them in new entry objects
 * at each call.
 */
const renderRow = ({ item }: { item: InboxEntry }) => (
  <ConversationRow conversation={item.conversation} attendee={item.attendee} />
);
/**
 * The inset is computed from AVATAR_SIZE, so the line follows when the avatar's size changes.
 */
const Separator = () => <Divider inset={spacing.lg + AVATAR_SIZE + spacing.sm} />;

export function MessagesInboxScreen() {
  const conversations = useMessagesStore((s) => s.conversations);
  // The directory's copy on this device is read with the conversations: a partner met later
  // joins the inbox on its next change.
  const records = useDirectoryStore((s) => s.records);
  const entries = orderInbox(conversations, (id) => findAttendee(id, records));

  return (
    <Screen>
      <ScreenHeader title="Mesajlar" showBack large />
      {entries.length === 0 ? (
        <EmptyState
          icon={MessageCircle}
          title="Henüz mesajınız yok"
          description="Katılımcılarla bağlantı kurduğunuzda mesajlarınız burada görünecek."
        />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ItemSeparatorComponent={Separator}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: spacing.xxs, paddingBottom: spacing.xxxl },
});
