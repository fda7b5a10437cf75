// The one place that chooses the simulated services (the demonstration) or the event server's.
// Stores import their services from here and never learn which they got.
import { DEMO_MODE } from '@/utils/demo';

import type { DirectoryService } from './directorySource';
import { liveDirectoryService } from './live/directoryService';
import { liveProgrammeService } from './live/programmeService';
import { profileService as demoProfileService } from './profileService';
import { demoProgrammeService } from './programmeSource';

export const isLive = !DEMO_MODE;

export const profileService = demoProfileService;

export const programmeService = DEMO_MODE ? demoProgrammeService : liveProgrammeService;

/** The server's directory; the demonstration reads its built-in one directly and has none. */
export const directoryService: DirectoryService | null = DEMO_MODE ? null : liveDirectoryService;
