// A live build's people are the server's: none of the demonstration's may show in messages.
import { attendees } from '@/data/attendees';

import { findAttendee } from './attendeeLookup';
import { useDirectoryStore } from './useDirectoryStore';
import { useMessagesStore } from './useMessagesStore';

// Jest's Babel transform hoists this above the imports, so the stores already see DEMO_MODE as
// false while they load. Everything else in the module stays real.
jest.mock('@/utils/demo', () => ({
  ...jest.requireActual('@/utils/demo'),
  DEMO_MODE: false,
  EVENT_SERVER: 'http://127.0.0.1:9',
}));

const demoPerson = attendees[0]!;

describe('messages in a live build', () => {
  it('starts with no conversation, also after a reset', () => {
    expect(useMessagesStore.getState().conversations).toEqual([]);
    // Gives the reset something to remove; without it the last check would only repeat the first.
    useMessagesStore.getState().getOrCreateConversation('att-live');
    useMessagesStore.getState().resetConversations();
    expect(useMessagesStore.getState().conversations).toEqual([]);
  });

  it('names a partner only from the attendees met on this device', () => {
    expect(findAttendee(demoPerson.id)).toBeUndefined();
    // Keeps the id but changes the name, so the lookup below must answer with the remembered
    // entry, not with the demonstration's own person.
    useDirectoryStore
      .getState()
      .remember([
        { attendee: { ...demoPerson, name: 'Gerçek Kişi' }, hasEmail: true, hasPhone: false },
      ]);
    expect(findAttendee(demoPerson.id)?.name).toBe('Gerçek Kişi');
  });
});
