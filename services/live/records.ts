// The attendee's own records on the event server. Every write names the version it was based on;
// the server answers the new record, or 409 with its current one, so a resent write never lands
// twice and never overwrites a newer change from another device.
import { EDITABLE_PROFILE_FIELDS, type UserProfile } from '@/data/demoUser';
import { profileRecordSchema as ownProfileSchema } from '@/utils/profileSchema';
import * as v from '@/utils/schema';

import { api, ApiFailure } from './client';

/** A record as the server last confirmed it. */
export type Versioned<T> = { value: T; version: number };

export type SaveResult<T> =
  | { kind: 'saved'; record: Versioned<T> }
  /** Another write came first: the server's current record. */
  | { kind: 'conflict'; record: Versioned<T> };

/** How one record is read and written; failures other than a conflict are `ApiFailure`s. */
export type RecordTransport<T> = {
  load(): Promise<Versioned<T>>;
  /** `base` is the server copy `version` names: what the write changes is measured against it. */
  save(version: number, value: T, base: T): Promise<SaveResult<T>>;
};

type EditableField = (typeof EDITABLE_PROFILE_FIELDS)[number];
/** The profile as synced: the editable fields, plus the picture and pass number the server owns. */
export type ProfileRecord = Pick<UserProfile, EditableField | 'avatar' | 'participantId'>;

export type NotificationFlags = {
  push: boolean;
  email: boolean;
  sessionReminders: boolean;
  messages: boolean;
};
export type PrivacyFlags = { profileVisible: boolean; showPhone: boolean };
export type SettingsRecord = { notifications: NotificationFlags; privacy: PrivacyFlags };

const text = v.string();
const version = v.int();
export const profileRecordSchema: v.Schema<ProfileRecord> = ownProfileSchema;
export const settingsRecordSchema: v.Schema<SettingsRecord> = v.object({
  notifications: v.object({
    push: v.boolean(),
    email: v.boolean(),
    sessionReminders: v.boolean(),
    messages: v.boolean(),
  }),
  privacy: v.object({ profileVisible: v.boolean(), showPhone: v.boolean() }),
});

const profileAnswer = v.object({
  profile: v.object({ id: text }),
  version,
});
const favouritesAnswer = v.object({ sessionIds: v.uniqueStrings(), version });
const settingsAnswer = v.object({
  notifications: v.unknown(),
  privacy: v.unknown(),
  version,
});

// An answer of another shape is not the server's record: retried like a failed server.
function read<T>(schema: v.Schema<T>, data: unknown): T {
  const parsed = schema.safeParse(data);
  if (!parsed.success) throw new ApiFailure('server');
  return parsed.data;
}

async function saving<T>(
  write: () => Promise<unknown>,
  toRecord: (data: unknown) => Versioned<T>,
): Promise<SaveResult<T>> {
  try {
    return { kind: 'saved', record: toRecord(await write()) };
  } catch (error) {
    if (error instanceof ApiFailure && error.kind === 'conflict') {
      return { kind: 'conflict', record: toRecord(error.body.current) };
    }
    throw error;
  }
}

/** The server's profile answer: the synced record, and the attendee's id beside it. */
export function profileOf(data: unknown): Versioned<ProfileRecord> & { id: string } {
  const answer = read(profileAnswer, data);
  const value = read(profileRecordSchema, (data as { profile: unknown }).profile);
  return { value, version: answer.version, id: answer.profile.id };
}

export const profileRecord: RecordTransport<ProfileRecord> = {
  load: async () => profileOf(await api('/me')),
  save: (version, value, base) => {
    // Only what this device changed: a field it left alone keeps the server's value.
    const changes: Partial<ProfileRecord> = {};
    for (const field of EDITABLE_PROFILE_FIELDS) {
      if (value[field] !== base[field]) changes[field] = value[field];
    }
    return saving(
      () => api('/me/profile', { method: 'PATCH', body: { version, changes } }),
      profileOf,
    );
  },
};

function favouritesOf(data: unknown): Versioned<string[]> {
  const answer = read(favouritesAnswer, data);
  return { value: answer.sessionIds, version: answer.version };
}

export const favouritesRecord: RecordTransport<string[]> = {
  load: async () => favouritesOf(await api('/me/favourites')),
  save: (version, sessionIds) =>
    saving(
      () => api('/me/favourites', { method: 'PUT', body: { version, sessionIds } }),
      favouritesOf,
    ),
};

function settingsOf(data: unknown): Versioned<SettingsRecord> {
  const answer = read(settingsAnswer, data);
  return { value: read(settingsRecordSchema, answer), version: answer.version };
}

export const settingsRecord: RecordTransport<SettingsRecord> = {
  load: async () => settingsOf(await api('/me/settings')),
  save: (version, { notifications, privacy }) =>
    saving(
      () => api('/me/settings', { method: 'PUT', body: { version, notifications, privacy } }),
      settingsOf,
    ),
};

/** The three records of the signed-in attendee. */
export const liveRecordsService = {
  profile: profileRecord,
  favourites: favouritesRecord,
  settings: settingsRecord,
};
export type RecordsService = typeof liveRecordsService;
