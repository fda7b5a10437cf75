import { router, useFocusEffect } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { goBackOr } from '@/components/navigation/goBackOr';
import { routes } from '@/components/navigation/routes';
import { Avatar } from '@/components/ui/Avatar';
import { CircleButton } from '@/components/ui/CircleButton';
import { GroupPressable } from '@/components/ui/GroupPressable';
import { NotFoundView } from '@/components/ui/NotFoundView';
import { Screen } from '@/components/ui/Screen';
import { useDayKey } from '@/components/ui/useDayKey';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import { OWN_SENDER_ID } from '@/data/demoUser';
import { findAttendee } from '@/stores/attendeeLookup';
import { useDirectoryStore } from '@/stores/useDirectoryStore';
import { notifyTyping, useMessagesStore, viewConversation } from '@/stores/useMessagesStore';
import { colors, pressedOpacity, spacing, typography } from '@/theme';
import { getLocalDayKey } from '@/utils/dates';
import { DEMO_MODE } from '@/utils/demo';
import { hasVisibleText } from '@/utils/text';

import { ComposerDock, useChatScrollView } from './chatKeyboard';
import { DaySeparator } from './DaySeparator';
import { MessageBubble } from './MessageBubble';
import { MessageComposer } from './MessageComposer';
import { buildMessageRows, type MessageRow } from './messageRows';
import { TypingIndicatorRow } from './TypingIndicatorRow';

const BACK_SIZE = 34;
const PARTNER_AVATAR = 38;

/**
 * Kept outside the component, like the helpers below, so that the list receives the same functions
 * on each render.
 */
const keyOf = (row: MessageRow) => row.key;
// Both rows are memoised by hand: the list makes a new element for every row it renders again,
// which the compiler cannot cache.
const renderRow = ({ item }: { item: MessageRow }) =>
  item.kind === 'day' ? (
    <DaySeparator label={item.label} />
  ) : (
    <MessageBubble message={item.message} isMine={item.message.senderId === OWN_SENDER_ID} />
  );
/**
 * Read from the local date, so the key changes at the device's own midnight.
 */
const readToday = () => getLocalDayKey(new Date());

/**
 * With no screen beneath, as after a deep link, this opens the inbox instead.
 */
const goBack = () => goBackOr(routes.messages);

/** Live builds: while this screen is in front, the conversation counts as read. Renders nothing. */
function ReadWhileInView({ conversationId }: { conversationId: string }) {
  // Kept by hand: useFocusEffect runs its effect again for every new callback it is given.
  useFocusEffect(useCallback(() => viewConversation(conversationId), [conversationId]));
  return null;
}

export function ConversationScreen({ conversationId }: { conversationId: string }) {
  const conversation = useMessagesStore((s) =>
    s.conversations.find((candidate) => candidate.id === conversationId),
  );
  const isTyping = useMessagesStore((s) => s.typingConversationId === conversationId);
  const sendMessage = useMessagesStore((s) => s.sendMessage);
  const partner = useDirectoryStore((s) =>
    conversation ? findAttendee(conversation.attendeeId, s.records) : undefined,
  );
  const guard = useDebouncedPress();
  // Neither iOS nor Android under edge to edge resizes the window for the keyboard: the list
  // and the composer follow it themselves.
  const renderScrollComponent = useChatScrollView();

  const messages = conversation?.messages;
  const today = useDayKey(readToday);
  // Newest first for the inverted list, whose start renders at the bottom; "Bugün" and "Dün"
  // are worked out again when the day changes.
  const rows = messages ? buildMessageRows(messages, today) : [];
  const partnerId = partner?.id;
  const openProfile = () => {
    if (partnerId) {
      guard(() => router.push(routes.attendee(partnerId)));
    }
  };
  const handleSend = (text: string) => sendMessage(conversationId, text);
  const handleTyping = (text: string) => {
    if (partnerId && hasVisibleText(text)) notifyTyping(partnerId);
  };

  if (!conversation || !partner) {
    return (
      <NotFoundView
        headerTitle="Sohbet"
        title="Sohbet bulunamadı"
        description="Bu sohbet artık mevcut değil."
        backTo={routes.messages}
      />
    );
  }

  return (
    <Screen edges={['top', 'bottom']}>
      {!DEMO_MODE && <ReadWhileInView conversationId={conversationId} />}
      <View style={styles.fill}>
        <View style={styles.header}>
          <CircleButton accessibilityLabel="Geri" onPress={goBack} size={BACK_SIZE} hitSlop={10}>
            <ChevronLeft size={22} color={colors.ink} strokeWidth={2.2} />
          </CircleButton>
          <GroupPressable
            accessibilityLabel={`${partner.name}, ${partner.company}`}
            onPress={openProfile}
            style={({ pressed }) => [styles.partner, pressed && styles.pressed]}
          >
            <Avatar name={partner.name} uri={partner.avatar} size={PARTNER_AVATAR} />
            <View style={styles.partnerText}>
              <Text style={styles.partnerName} numberOfLines={1}>
                {partner.name}
              </Text>
              <Text style={styles.partnerCompany} numberOfLines={1}>
                {partner.company}
              </Text>
            </View>
          </GroupPressable>
        </View>
        {/*
          Inverted, so the list starts at its newest end and stays there as messages
          arrive or the keyboard lifts it, without any scroll command. Pushing the
          content to the end of the flipped axis keeps a short conversation at the top.
        */}
        <FlatList
          inverted
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ListHeaderComponent={isTyping ? TypingIndicatorRow : null}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          renderScrollComponent={renderScrollComponent}
          contentContainerStyle={styles.list}
          style={styles.fill}
        />
        <ComposerDock>
          <MessageComposer
            onSend={handleSend}
            onTextChange={DEMO_MODE ? undefined : handleTyping}
          />
        </ComposerDock>
      </View>
    </Screen>
  );
}

/**
 * flexGrow stretches a short list's content to the full height; without it there would be no free
 * space for flex-end to push the rows through.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: pressedOpacity.control },
  partner: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  partnerText: { flex: 1, minWidth: 0 },
  partnerName: { ...typography.bodyMedium },
  partnerCompany: { ...typography.small },
  list: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});
