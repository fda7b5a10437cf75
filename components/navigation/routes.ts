import type { Href } from 'expo-router';

import { toWellFormed } from '@/utils/text';

// Every address the app navigates to, in one place. Ids always travel as params, never spliced into
// the path, so an id from saved state or a link cannot add path segments, and every id is made
// well-formed first: a lone surrogate would make the address throw and the tap do nothing. The signed-in screens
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
  requests: '/requests',
  editProfile: '/profile/edit',
  notificationSettings: '/profile/notifications',
  privacySettings: '/profile/privacy',
  legal: '/profile/legal',
  door: '/door',
  session: (id: string) => ({ pathname: '/session/[id]', params: { id: toWellFormed(id) } }),
  attendee: (id: string) => ({ pathname: '/attendee/[id]', params: { id: toWellFormed(id) } }),
  photo: (id: string) => ({ pathname: '/photo/[id]', params: { id: toWellFormed(id) } }),
  conversation: (id: string) => ({ pathname: '/messages/[id]', params: { id: toWellFormed(id) } }),
} as const satisfies Record<string, Href | ((id: string) => Href)>;
