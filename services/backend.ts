// The one place that chooses the simulated services (the demonstration) or the event server's.
// Stores import their services from here and never learn which they got.
import { DEMO_MODE } from '@/utils/demo';

import { liveAuthService } from './live/authService';
import { ApiFailure } from './live/client';
import { liveProfileService } from './live/profileService';
import { liveRecordsService, type RecordsService } from './live/records';
import { profileService as demoProfileService } from './profileService';

export const isLive = !DEMO_MODE;


export const profileService = DEMO_MODE ? demoProfileService : liveProfileService;

// The demonstration signs in without a server; only a live build asks this one.
export const authService = liveAuthService;

/** The attendee's own records on the server; none in the demonstration, which keeps them on the device. */
export const recordsService: RecordsService | null = DEMO_MODE ? null : liveRecordsService;

export { ApiFailure };
export type {
  ProfileRecord,
  RecordsService,
  RecordTransport,
  SaveResult,
  SettingsRecord,
  Versioned,
} from './live/records';
