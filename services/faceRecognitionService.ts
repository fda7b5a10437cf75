import { photos as archive, type Photo } from '@/data/photos';
import { delay } from '@/utils/delay';

const SEARCH_DELAY_MS = 1600;
const MATCHES_DELAY_MS = 150;
const DELETE_DELAY_MS = 400;

/**
 * The fixed answer of the simulated matching: every photo whose archive
 * position, modulo 10, is neither 3 nor 7, best score first. The sort is
 * stable, so equal scores keep archive order.
 */
export function matchPhotos(candidates: readonly Photo[]): Photo[] {
  return candidates
    .filter((_photo, position) => position % 10 !== 3 && position % 10 !== 7)
    .sort((a, b) => (b.matchScore ?? 0) - (a.matchScore ?? 0));
}

// In memory only, as a server would hold it; a demo reset leaves it alone.
let lastMatches: readonly Photo[] | null = null;
// Moves on with every deletion of the face profile: a search started before it keeps nothing.
let profileGeneration = 0;

/** Simulated face matching: fixed delays, never fails. */
export const faceRecognitionService = {
  /** The selfie is not looked at: every search finds the same photos. */
  async findMyPhotos(_selfieUri: string): Promise<readonly Photo[]> {
    const generation = profileGeneration;
    await delay(SEARCH_DELAY_MS);
    const found = matchPhotos(archive);
    if (generation === profileGeneration) lastMatches = found;
    return found;
  },

  async getMatches(): Promise<readonly Photo[]> {
    await delay(MATCHES_DELAY_MS);
    return lastMatches ?? [];
  },

  async deleteFaceProfile(): Promise<void> {
    profileGeneration += 1;
    await delay(DELETE_DELAY_MS);
    lastMatches = null;
  },
};
