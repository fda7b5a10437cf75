// The one place that chooses the simulated services (the demonstration) or the event server's.
// Stores import their services from here and never learn which they got.
import { DEMO_MODE } from '@/utils/demo';

import { liveAuthService } from './live/authService';
import { profileService as demoProfileService } from './profileService';

export const isLive = !DEMO_MODE;

export const profileService = demoProfileService;

// The demonstration signs in without a server; only a live build asks this one.
export const authService = liveAuthService;
