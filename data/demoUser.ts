export type UserProfile = {
  id: string;
  name: string;
  company: string;
  position: string;
  sector: string;
  phone: string;
  email: string;
  city: string;
  linkedin: string;
  about: string;
  /** Picture address; empty means the avatar shows initials. */
  avatar: string;
  participantId: string;
};

/** The fields the edit screen may change; id, avatar and participantId are fixed. */
export const EDITABLE_PROFILE_FIELDS = [
  'name',
  'company',
  'position',
  'sector',
  'phone',
  'email',
  'city',
  'linkedin',
  'about',
] as const satisfies readonly (keyof UserProfile)[];

/** The signed-in user's id, which also marks the user's own messages as their sender. */
export const OWN_SENDER_ID = 'me';

export const DEMO_USER: UserProfile = Object.freeze({
  id: OWN_SENDER_ID,
  name: 'Deniz Aydın',
  company: 'Vektör Teknoloji',
  position: 'Genel Müdür',
  sector: 'Teknoloji',
  phone: '+90 532 418 27 65',
  email: 'deniz.aydin@vektorteknoloji.com',
  city: 'İstanbul',
  linkedin: 'linkedin.com/in/denizaydin',
  about:
    'Kurumsal yazılım ve yapay zekâ çözümleri geliştiren ekibimizi yönetiyorum. Türkiye’de dijital dönüşümü hızlandıracak güçlü iş ortaklıkları kurmak isterim.',
  avatar: '',
  participantId: 'OV-2026-01427',
});

/** A ready-made portrait that the photo finder can use instead of a camera picture. */
export const DEMO_SELFIE_URI =
  'https://images.unsplash.com/photo-1500648767791-00dcc994a43e?w=600&h=600&fit=crop&q=80';
