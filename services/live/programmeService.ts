// The programme from the event server, revalidated by its ETag so an unchanged one costs no body.
import type { CatalogueSource } from '@/utils/catalogue';

import type { ProgrammeAnswer, ProgrammeService } from '../programmeSource';
import { ApiFailure, apiFetch } from './client';
import { readProgramme } from './programmeShape';

export const liveProgrammeService: ProgrammeService = {
  initial: () => null,
  async fetchProgramme(etag): Promise<ProgrammeAnswer> {
    const response = await apiFetch<unknown>('/event', {
      headers: etag ? { 'if-none-match': etag } : {},
    });
    if (response.status === 304) return { kind: 'unchanged' };
    const programme: CatalogueSource | undefined = readProgramme(response.data);
    // A programme the app cannot read must not replace the one it has.
    if (!programme) throw new ApiFailure('server', response.status, 'malformed_programme');
    return { kind: 'fresh', etag: response.headers.get('etag') ?? null, programme };
  },
};
