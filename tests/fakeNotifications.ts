import * as Notifications from 'expo-notifications';

type FakeRequest = {
  identifier: string;
  content: { title: string; body: string; data: Record<string, unknown> };
  trigger: { type?: string; date?: number } | null;
};

type FakeCentre = {
  reset: () => void;
  willAnswer: (status: 'granted' | 'denied') => void;
  setPermission: (status: 'undetermined' | 'granted' | 'denied', canAskAgain?: boolean) => void;
  scheduled: () => FakeRequest[];
  presented: () => FakeRequest[];
  tap: (request: FakeRequest) => void;
};

/** The in-memory notification centre that Jest puts in place of the native module. */
export const fakeNotifications = (Notifications as unknown as { __fake: FakeCentre }).__fake;
