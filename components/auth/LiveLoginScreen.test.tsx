/*
 * Runs the sign-in screen in live mode against a fake fetch, from typing an address through the
 * e-mailed code to the signed-in state. A test sets the server's next answer first, then presses
 * or submits, and afterwards checks the request sent, the alert shown, the auth store and the
 * navigation. The fake server, the auth store and the session token are shared by the tests and
 * are reset before each one. Tests about the second step go through `reachCodeStep`, whose own
 * request takes index 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as SecureStore from 'expo-secure-store';

import { DEMO_USER } from '@/data/demoUser';
import { SESSION_TOKEN_KEY, sessionToken } from '@/services/live/sessionToken';
import { useAuthStore } from '@/stores/useAuthStore';
import { installFakeFetch } from '@/tests/mocks/fakeFetch';

import { LoginScreen } from './LoginScreen';

// Jest hoists this call above the imports, so the screen loads with the mock in place. The
// module's other exports stay real; only `DEMO_MODE` is replaced, by a getter that returns false.
jest.mock('@/utils/demo', () =>
  Object.defineProperty({ ...jest.requireActual('@/utils/demo') }, 'DEMO_MODE', {
    get: () => false,
  }),
);

/**
 * Differs from `DEMO_USER`, which the store is reset to, so a check on the user shows that the
 * server's profile was taken over.
 */
const PROFILE = { ...DEMO_USER, id: 'att-014', name: 'Zeynep Arslan', email: 'z@ornek.com' };
const ME = { profile: PROFILE, version: 3, updatedAt: '2026-05-14T06:00:00.000Z' };

const server = installFakeFetch();
type Answer = Parameters<typeof server.answer>[0];

/**
 * Narrows a request to its address and body, so exact comparisons ignore whatever else was
 * recorded. An index with no request throws.
 */
const sent = (index: number) => {
  const { url, body } = server.requests[index]!;
  return { url, body };
};

beforeEach(async () => {
  server.reset();
  // Keeps a successful sign-in from really navigating, and records the target for the checks.
  jest.spyOn(router, 'replace').mockImplementation(() => {});
  useAuthStore.setState({ hasOnboarded: true, isAuthenticated: false, user: DEMO_USER });
  await sessionToken.clear();
});
afterEach(() => {
  // Undoes the fake clock that the resend test switches on, even if that test fails midway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const emailField = () => screen.getByLabelText('E-posta');
const codeField = () => screen.getByLabelText('Doğrulama Kodu');
/**
 * The async `act` lets the promises started by the press settle before the test goes on, so the
 * answer must be set before calling this.
 */
const press = async (name: string) => {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });
};
/**
 * Undefined when no alert is shown, so comparing it with a message also fails if the alert is
 * absent.
 */
const alertText = () => screen.queryByRole('alert')?.props.children as string | undefined;

async function reachCodeStep(email = 'zeynep@ornek.com') {
  server.answer({ status: 202, body: { sent: true } });
  await render(<LoginScreen />);
  await fireEvent.changeText(emailField(), email);
  await press('Kod Gönder');
}

describe('live sign-in form', () => {
  it('offers the fields a browser or phone can fill in', async () => {
    await render(<LoginScreen />);
    expect(emailField().props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      autoCapitalize: 'none',
    });
    expect(screen.queryByText(/demo/i)).toBeNull();
    await fireEvent.changeText(emailField(), 'zeynep@ornek.com');
    server.answer({ status: 202, body: { sent: true } });
    await press('Kod Gönder');
    expect(codeField().props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
    });
  });

  it('sends the address trimmed and lower-cased the Turkish-safe way', async () => {
    // Covers both Turkish capitals. Plain lower-casing turns "İ" into "i" plus a combining dot,
    // while Turkish lower-casing turns the "I" of "AYDIN" into a dotless "ı"; the expected address
    // has a plain "i" in both places.
    await reachCodeStep('  DENİZ.AYDIN@VEKTORTEKNOLOJİ.COM ');
    expect(sent(0)).toEqual({
      url: '/api/auth/code',
      body: { email: 'deniz.aydin@vektorteknoloji.com' },
    });
    expect(screen.getByText('deniz.aydin@vektorteknoloji.com')).toBeTruthy();
  });

  // In order: no "@", an empty domain, a domain without a dot, a space inside, and nothing before
  // the "@".
  it.each(['deniz', 'deniz@', 'deniz@firma', 'de niz@firma.com', '@firma.com'])(
    'refuses %p before asking the server',
    async (typed) => {
      await render(<LoginScreen />);
      await fireEvent.changeText(emailField(), typed);
      await press('Kod Gönder');
      expect(server.requests).toEqual([]);
      expect(alertText()).toBe('Geçerli bir e-posta adresi girin.');
    },
  );

  it('signs in with a pasted code, keeping the token in the secure store', async () => {
    await reachCodeStep();
    // Spaces around and within the pasted text are dropped, leaving the six digits.
    await fireEvent.changeText(codeField(), ' 123 456 ');
    expect(codeField().props.value).toBe('123456');
    server.answer({ status: 200, body: { token: 'tok-abc', expiresAt: 'x', me: ME } });
    await press('Giriş Yap');
    expect(sent(1)).toEqual({
      url: '/api/auth/verify',
      body: { email: 'zeynep@ornek.com', code: '123456' },
    });
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: PROFILE });
    expect(router.replace).toHaveBeenCalledWith('/(app)/(tabs)');
    await expect(SecureStore.getItemAsync(SESSION_TOKEN_KEY)).resolves.toBe('tok-abc');
  });

  it('submits with the keyboard’s Enter in both steps', async () => {
    server.answer({ status: 202, body: { sent: true } });
    await render(<LoginScreen />);
    await fireEvent.changeText(emailField(), 'zeynep@ornek.com');
    await act(async () => fireEvent(emailField(), 'submitEditing'));
    await fireEvent.changeText(codeField(), '654321');
    // This answer carries no token, and signing in is still expected to succeed.
    server.answer({ status: 200, body: { me: ME } });
    await act(async () => fireEvent(codeField(), 'submitEditing'));
    expect(sent(1).body).toEqual({ email: 'zeynep@ornek.com', code: '654321' });
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  // Columns: the case, the server's answer, the expected message, and whether the message concerns
  // the code itself. Status 429 appears with both values of the last column, so the `error` field
  // has to decide, not the status. Zero tries left reads the same as `too_many_tries`.
  it.each<[string, Answer, string, boolean]>([
    [
      'a wrong code',
      { status: 400, body: { error: 'invalid_code', triesLeft: 3 } },
      'Kod hatalı. 3 deneme hakkınız kaldı.',
      true,
    ],
    [
      'the last wrong code',
      { status: 400, body: { error: 'invalid_code', triesLeft: 0 } },
      'Çok fazla hatalı deneme yapıldı. Yeni bir kod isteyin.',
      true,
    ],
    [
      'an expired code',
      { status: 400, body: { error: 'code_expired' } },
      'Kodun süresi doldu. Yeni bir kod isteyin.',
      true,
    ],
    [
      'too many tries',
      { status: 429, body: { error: 'too_many_tries' } },
      'Çok fazla hatalı deneme yapıldı. Yeni bir kod isteyin.',
      true,
    ],
    [
      'the address rate-limited',
      { status: 429, body: { error: 'rate_limited', retryAfterSeconds: 42 } },
      'Çok fazla istek yapıldı. 42 saniye sonra yeniden deneyin.',
      false,
    ],
    [
      'a limit without a wait',
      { status: 429, body: { error: 'rate_limited' } },
      'Çok fazla istek yapıldı. Lütfen biraz sonra yeniden deneyin.',
      false,
    ],
    [
      'no network',
      'offline',
      'İnternet bağlantısı yok. Bağlantınızı kontrol edip yeniden deneyin.',
      false,
    ],
    [
      'a server failure',
      { status: 503, body: { error: 'unavailable' } },
      'Sunucuda bir sorun oluştu. Lütfen biraz sonra yeniden deneyin.',
      false,
    ],
    [
      'a proxy’s HTML page',
      { status: 502, body: undefined },
      'Sunucuda bir sorun oluştu. Lütfen biraz sonra yeniden deneyin.',
      false,
    ],
  ])(
    'says so for %s, announced, and stays signed out',
    async (_case, answer, message, isAboutCode) => {
      await reachCodeStep();
      await fireEvent.changeText(codeField(), '111111');
      server.answer(answer);
      await press('Giriş Yap');
      expect(alertText()).toBe(message);
      expect(screen.getByRole('alert').props.accessibilityLiveRegion).toBe('assertive');
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
      expect(router.replace).not.toHaveBeenCalled();
      // When the code is not at fault the attribute must be absent rather than false, hence `||
      // undefined`.
      expect(codeField().props['aria-invalid']).toBe(isAboutCode || undefined);
      // A message about the code goes once it is typed again; one about the request stays.
      await fireEvent.changeText(codeField(), '2');
      // True on the left means the alert has gone, which should happen exactly when it was about
      // the code. A rate limit or lost connection is not cured by retyping, so its message
      // remains.
      expect(screen.queryByRole('alert') === null).toBe(isAboutCode);
    },
  );

  // A wait of 150 seconds is 2.5 minutes and is announced as 3, while the 42 seconds in the table
  // above stay in seconds. A refusal naming the `email` field gives the same text as the form's
  // own check.
  it.each<[string, Answer, string]>([
    [
      'rate-limited',
      { status: 429, body: { error: 'rate_limited', retryAfterSeconds: 150 } },
      'Çok fazla istek yapıldı. 3 dakika sonra yeniden deneyin.',
    ],
    [
      'refused by the server’s check',
      { status: 400, body: { error: 'invalid_request', fields: ['email'] } },
      'Geçerli bir e-posta adresi girin.',
    ],
    ['offline', 'offline', 'İnternet bağlantısı yok. Bağlantınızı kontrol edip yeniden deneyin.'],
  ])('keeps the e-mail step when the code request is %s', async (_case, answer, message) => {
    server.answer(answer);
    await render(<LoginScreen />);
    await fireEvent.changeText(emailField(), 'zeynep@ornek.com');
    await press('Kod Gönder');
    expect(alertText()).toBe(message);
    // With no code sent, the form must not move on to asking for one.
    expect(screen.queryByLabelText('Doğrulama Kodu')).toBeNull();
  });

  it('checks the code is complete before asking', async () => {
    await reachCodeStep();
    await fireEvent.changeText(codeField(), '12a45');
    // The letter is filtered out, leaving four digits, which is short of the six needed.
    expect(codeField().props.value).toBe('1245');
    await press('Giriş Yap');
    // The one request is the earlier one for the code; the incomplete code was never sent.
    expect(server.requests).toHaveLength(1);
    expect(alertText()).toBe('E-postanıza gelen 6 haneli kodu girin.');
  });

  it('sends a new code only after a short wait, and lets the address be changed', async () => {
    // Set before the code step is reached, so that the countdown starts on the fake clock.
    jest.useFakeTimers();
    await reachCodeStep();
    // Looked up afresh on each use, with a pattern that fits both the countdown label and "Yeni
    // Kod Gönder", since the button's name changes as time passes.
    const resend = () => screen.getByRole('button', { name: /Yeni kod/i });
    expect(resend().props.accessibilityState).toMatchObject({ disabled: true });
    expect(resend().props.accessibilityLabel).toBe('Yeni kod 30 saniye sonra gönderilebilir');
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(resend().props.accessibilityLabel).toBe('Yeni kod 20 saniye sonra gönderilebilir');
    // 10 + 20 seconds completes the 30-second wait, and only then can the button be found under
    // its exact name.
    await act(async () => jest.advanceTimersByTime(20_000));
    server.answer({ status: 202, body: { sent: true } });
    await press('Yeni Kod Gönder');
    expect(sent(1)).toEqual({ url: '/api/auth/code', body: { email: 'zeynep@ornek.com' } });
    // Sending again starts a new wait, so the button is disabled once more.
    expect(resend().props.accessibilityState).toMatchObject({ disabled: true });

    await press('E-postayı Değiştir');
    // Going back keeps the typed address, ready to be corrected instead of entered anew.
    expect(emailField().props.value).toBe('zeynep@ornek.com');
    expect(screen.queryByLabelText('Doğrulama Kodu')).toBeNull();
  });
});
