import { loadOnDemand } from '@/components/webApp/updateOffer';
import type { Attendee } from '@/data/attendees';
import { downloadFile } from '@/utils/downloadFile';

import type { SaveContactOutcome } from './contactOutcome';

/** The browser has no address book to write to: it downloads the attendee's vCard. */
export async function saveContact(attendee: Attendee): Promise<SaveContactOutcome> {
  // Loaded on the first press: the vCard library stays out of the start-up bundle.
  const contactCard = await loadOnDemand(() => import('./contactCard'));
  if (!contactCard) return 'needs-reload';
  try {
    const { buildContactCard, contactFileName, CONTACT_FILE_TYPE } = contactCard;
    downloadFile(contactFileName(attendee), CONTACT_FILE_TYPE, buildContactCard(attendee));
  } catch {
    return 'failed';
  }
  return 'downloaded';
}
