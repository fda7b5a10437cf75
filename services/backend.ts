// The one place that chooses the simulated services (the demonstration) or the event server's.
// Stores import their services from here and never learn which they got.
import { DEMO_MODE } from '@/utils/demo';

import type { DirectoryService } from './directorySource';
import { liveAuthService } from './live/authService';
import { ApiFailure, isTransient } from './live/client';
import { liveConnectionsService, type ConnectionsService } from './live/connections';
import { liveDirectoryService } from './live/directoryService';
import { liveDoorService, type DoorService } from './live/door';
import { liveMessagesService, type MessagesService } from './live/messages';
import { livePassService, type PassService } from './live/pass';
import { livePhotosService, type PhotosService } from './live/photos';
import { liveProfileService } from './live/profileService';
import { liveProgrammeService } from './live/programmeService';
import { liveRecordsService, type RecordsService } from './live/records';
import { profileService as demoProfileService } from './profileService';
import { demoProgrammeService } from './programmeSource';

export const isLive = !DEMO_MODE;

export const profileService = DEMO_MODE ? demoProfileService : liveProfileService;

// The demonstration signs in without a server; only a live build asks this one.
export const authService = liveAuthService;

/** The attendee's own records on the server; none in the demonstration, which keeps them on the device. */
export const recordsService: RecordsService | null = DEMO_MODE ? null : liveRecordsService;

export const programmeService = DEMO_MODE ? demoProgrammeService : liveProgrammeService;

/** The attendee's pass and check-in on the server; the demonstration makes its own token. */
export const passService: PassService | null = DEMO_MODE ? null : livePassService;

/**
 * The photos the organisers tagged the attendee in; the demonstration matches faces on the device
 * instead.
 */
export const photosService: PhotosService | null = DEMO_MODE ? null : livePhotosService;

/** The server's directory; the demonstration reads its built-in one directly and has none. */
export const directoryService: DirectoryService | null = DEMO_MODE ? null : liveDirectoryService;

/** The server's messages; the demonstration plays the partner itself and has none. */
export const messagesService: MessagesService | null = DEMO_MODE ? null : liveMessagesService;

/** Connection requests on the server; the demonstration answers them itself, on the device. */
export const connectionsService: ConnectionsService | null = DEMO_MODE
  ? null
  : liveConnectionsService;

/** The door team's check-ins; the demonstration has no door and none. */
export const doorService: DoorService | null = DEMO_MODE ? null : liveDoorService;

export { ApiFailure, isTransient };
export { staffSchema } from './live/authService';
export type { Me, StaffAccess } from './live/authService';
export { isAttendeeId, readWireMessage } from './live/messages';
export type { MessagesService, OutgoingMessage, WireMessage } from './live/messages';
export type {
  ConnectionsService,
  ConnectionsSnapshot,
  ServerConnectionStatus,
} from './live/connections';
export { BATCH_LIMIT, readPassList } from './live/door';
export type {
  DoorAttendee,
  DoorCounts,
  DoorService,
  OutgoingScan,
  PassList,
  PassListAnswer,
  PassRow,
  ScanAnswer,
  ScanResult,
} from './live/door';
export type {
  ProfileRecord,
  RecordsService,
  RecordTransport,
  SaveResult,
  SettingsRecord,
  Versioned,
} from './live/records';
export type { PassService, ServerCheckin, ServerPass } from './live/pass';
export type { PhotosService, TaggedPhotos } from './live/photos';
