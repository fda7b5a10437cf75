/*
 * Drives the save button through the whole attendee screen, with real stores and with the contacts
 * module's permission and create calls answered by mocks. A test renders the screen for an
 * attendee id, presses buttons by their labels, then looks at the calls the mocks recorded or at
 * the toast store. Stores and mocks outlive a single test, so the setup before each one puts them
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Contacts from 'expo-contacts';

import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useToastStore } from '@/stores/useToastStore';
import { bumpDemoEpoch } from '@/utils/demo';

import { AttendeeDetailScreen } from './AttendeeDetailScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

const contacts = jest.mocked(Contacts);
/**
 * The query form gives null for a missing button instead of throwing, so a test can assert that it
 * is absent.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Rehbere Kaydet' });
const toast = () => {
  const { message, variant } = useToastStore.getState();
  return message === null ? null : [message, variant];
};

async function save() {
  await fireEvent.press(saveButton()!);
  // The press starts a chain of awaits (permission, create, toast). This empty async act lets them
  // settle; without it the toast could be read too early.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  bumpDemoEpoch();
  useAttendeesStore.getState().resetConnections();
  useToastStore.getState().hide();
  // This clears the recorded calls but keeps the mocked answers. The two answers below are
  // therefore set again, or a refusal from one case would carry into the next.
  jest.clearAllMocks();
  contacts.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
  jest.mocked(contacts.Contact.create).mockResolvedValue({} as never);
});
afterEach(() => {
  // Works on the fake clock, so it has to come before the real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('Rehbere Kaydet', () => {
  it('is offered only once the connection is made', async () => {
    await render(<AttendeeDetailScreen attendeeId="att-007" />);
    expect(saveButton()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Bağlantı Kur' }));
    expect(saveButton()).toBeNull();
    // Pressing connect is not enough: the button is still absent right after it, and shows once
    // 4.5 seconds of fake time have passed.
    await act(() => jest.advanceTimersByTime(4500));
    expect(saveButton()).toBeTruthy();
  });

  it('saves name, company, position, e-mail, phone and profile address', async () => {
    await render(<AttendeeDetailScreen attendeeId="att-001" />);
    await save();
    expect(contacts.Contact.create).toHaveBeenCalledWith({
      givenName: 'Zeynep',
      familyName: 'Arslan',
      company: 'Parlak Medya',
      jobTitle: 'Marketing Director',
      emails: [{ label: 'work', address: 'zeynep.arslan@parlakmedya.com' }],
      phones: [{ label: 'mobile', number: '+90 532 614 28 90' }],
      urlAddresses: [{ label: 'LinkedIn', url: 'https://linkedin.com/in/zeyneparslan' }],
    });
    expect(toast()).toEqual(['Kişi rehberinize kaydedildi', 'success']);
  });

  it.each([
    [
      'access refused',
      () => contacts.requestPermissionsAsync.mockResolvedValue({ granted: false } as never),
      'Rehber izni verilmedi. Ayarlar’dan Orvida 2026’ya kişiler izni verip yeniden deneyin.',
    ],
    [
      'the address book refusing the contact',
      () => jest.mocked(contacts.Contact.create).mockRejectedValue(new Error('full')),
      'Kişi rehberinize kaydedilemedi. Lütfen yeniden deneyin.',
    ],
  ])('after %s says so and claims no success', async (_case, setup, message) => {
    // Runs after the shared setup, so the refusal or the rejection replaces the granted answer or
    // the successful create.
    setup();
    await render(<AttendeeDetailScreen attendeeId="att-001" />);
    await save();
    expect(toast()).toEqual([message, 'error']);
  });

  it('saves once for a double tap while the permission prompt is open', async () => {
    // The prompt stays open until answered: the second tap comes while the first still asks.
    let answer!: (result: { granted: boolean }) => void;
    // The promise's executor runs at once, so answer is already assigned when the first press
    // comes.
    contacts.requestPermissionsAsync.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)) as never,
    );
    await render(<AttendeeDetailScreen attendeeId="att-001" />);
    await fireEvent.press(saveButton()!);
    await fireEvent.press(saveButton()!);
    await act(async () => answer({ granted: true }));
    expect(contacts.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(contacts.Contact.create).toHaveBeenCalledTimes(1);
  });
});
