/*
 * Opens four detail screens at an id that does not exist and checks the header, the message and
 * the way back. Each case builds a small router from two routes: the detail screen and the page
 * its back button should reach. Since the detail address is the first one opened, there is no
 * earlier screen to return to, and the press has to use the screen's own fallback.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AttendeeDetailScreen } from '@/components/attendees/AttendeeDetailScreen';
import { ConversationScreen } from '@/components/messages/ConversationScreen';
import { PhotoDetailScreen } from '@/components/photos/PhotoDetailScreen';
import { SessionDetailScreen } from '@/components/schedule/SessionDetailScreen';

// Each detail screen with an id that names nothing, opened straight from its address.
const cases: [string, string, ComponentType, string, string, string][] = [
  [
    'an attendee',
    'attendee/[id]',
    () => <AttendeeDetailScreen attendeeId="yok" />,
    'Katılımcı',
    'Katılımcı bulunamadı',
    '(app)/(tabs)/index',
  ],
  [
    'a session',
    'session/[id]',
    () => <SessionDetailScreen sessionId="yok" />,
    'Oturum',
    'Oturum bulunamadı',
    '(app)/(tabs)/index',
  ],
  [
    'a conversation',
    'messages/[id]',
    () => <ConversationScreen conversationId="yok" />,
    'Sohbet',
    'Sohbet bulunamadı',
    'messages/index',
  ],
  [
    'a photo',
    'photo/[id]',
    () => <PhotoDetailScreen photoId="yok" />,
    'Fotoğraf',
    'Fotoğraf bulunamadı',
    '(app)/(tabs)/photos',
  ],
];

describe('a detail screen for an id that names nothing', () => {
  // A case reads: name, route pattern, component, header title, message, fallback route.
  it.each(cases)(
    'for %s says so under its header, and its back button leads on',
    async (_name, route, Detail, header, title, fallback) => {
      // Fills the pattern's placeholder: "attendee/[id]" becomes "attendee/yok". The search text
      // is a plain string, so the brackets are not read as a regular expression.
      const base = route.replace('[id]', 'yok');
      await renderRouter(
        { [route]: Detail, [fallback]: () => <Text>Geri dönüldü</Text> },
        { initialUrl: `/${base}` },
      );
      expect(screen.getByRole('header', { name: header })).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
      // This text exists in the fallback route alone, so finding it proves where the press led.
      expect(screen.getByText('Geri dönüldü')).toBeTruthy();
    },
  );
});
