// The one place that chooses the simulated services (the demonstration) or the event server's.
// Stores import their services from here and never learn which they got.
import { DEMO_MODE } from '@/utils/demo';

import { profileService as demoProfileService } from './profileService';

export const isLive = !DEMO_MODE;

export const profileService = demoProfileService;
