/*
 * Creates a native contact from one attendee and reports the end as an outcome value, which
 * contactToast turns into the user's message.
 */
import { Contact, requestPermissionsAsync } from 'expo-contacts';

import type { Attendee } from '@/data/attendees';

import { profileUrl, splitPersonName } from './contactFields';
import type { SaveContactOutcome } from './contactOutcome';

/** Writes the attendee into the device's contacts, asking for access first when needed. */
export async function saveContact(attendee: Attendee): Promise<SaveContactOutcome> {
  try {
    const permission = await requestPermissionsAsync();
    if (!permission.granted) return 'denied';
    // Awaited inside the try: a rejected write, like a rejected permission request, then becomes
    // 'failed' instead of reaching the button's handler.
    await Contact.create({
      ...splitPersonName(attendee.name),
      company: attendee.company,
      jobTitle: attendee.position,
      emails: [{ label: 'work', address: attendee.email }],
      phones: [{ label: 'mobile', number: attendee.phone }],
      urlAddresses: [{ label: 'LinkedIn', url: profileUrl(attendee.linkedin) }],
    });
  } catch {
    return 'failed';
  }
  return 'saved';
}
