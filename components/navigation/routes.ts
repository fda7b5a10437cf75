import type { Href } from 'expo-router';

// Every address the app navigates to, in one place. Ids always travel as params, never spliced into
// the path, so an id from saved state or a link cannot add path segments. The signed-in screens
// are named with their group, which keeps "/" meaning the entry redirect.
export const routes = {
  onboarding: '/onboarding',
  login: '/login',
  home: '/(app)/(tabs)',
  schedule: '/(app)/(tabs)/schedule',
  favorites: { pathname: '/(app)/(tabs)/schedule', params: { view: 'favorites' } },
  attendees: '/(app)/(tabs)/attendees',
  photos: '/(app)/(tabs)/photos',
  profile: '/(app)/(tabs)/profile',
  checkin: '/checkin',
  messages: '/messages',
  editProfile: '/profile/edit',
  notificationSettings: '/profile/notifications',
  privacySettings: '/profile/privacy',
  legal: '/profile/legal',
  session: (id: string) => ({ pathname: '/session/[id]', params: { id } }),
  attendee: (id: string) => ({ pathname: '/attendee/[id]', params: { id } }),
  photo: (id: string) => ({ pathname: '/photo/[id]', params: { id } }),
  conversation: (id: string) => ({ pathname: '/messages/[id]', params: { id } }),
} as const satisfies Record<string, Href | ((id: string) => Href)>;
