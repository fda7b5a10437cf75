// What the sign-in form says about each outcome, in Turkish, and how it reads what is typed.
import { ApiFailure } from '@/services/live/client';

export const CODE_LENGTH = 6;
/** How long "send a new code" waits after a code went out, unless the server asks for longer. */
export const RESEND_WAIT_S = 30;

export const MESSAGES = {
  malformedEmail: 'Geçerli bir e-posta adresi girin.',
  incompleteCode: `E-postanıza gelen ${CODE_LENGTH} haneli kodu girin.`,
  expired: 'Kodun süresi doldu. Yeni bir kod isteyin.',
  tooManyTries: 'Çok fazla hatalı deneme yapıldı. Yeni bir kod isteyin.',
  offline: 'İnternet bağlantısı yok. Bağlantınızı kontrol edip yeniden deneyin.',
  server: 'Sunucuda bir sorun oluştu. Lütfen biraz sonra yeniden deneyin.',
  rejected: 'İstek tamamlanamadı. Lütfen yeniden deneyin.',
} as const;

/** The digits of what was typed or pasted ("123 456", "123-456"), at most six. */
export function cleanCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** "45 saniye", "2 dakika": a wait as the messages say it, rounded up to whole minutes. */
export function formatWait(seconds: number): string {
  if (seconds < 60) return `${Math.max(1, Math.ceil(seconds))} saniye`;
  return `${Math.ceil(seconds / 60)} dakika`;
}

function retryAfter(error: ApiFailure): number | null {
  const value = error.body.retryAfterSeconds;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export function rateLimitedMessage(seconds: number | null): string {
  return seconds === null
    ? 'Çok fazla istek yapıldı. Lütfen biraz sonra yeniden deneyin.'
    : `Çok fazla istek yapıldı. ${formatWait(seconds)} sonra yeniden deneyin.`;
}

export type LoginStep = 'email' | 'code';

export type LoginProblem = {
  message: string;
  /** The field the message is about, so it can be marked; null for the form as a whole. */
  field: LoginStep | null;
  /** Seconds before another code may be asked for, when the server said. */
  waitSeconds: number | null;
};

/** The Turkish message for a failed code request (`email`) or sign-in (`code`). */
export function problemFor(step: LoginStep, error: unknown): LoginProblem {
  const plain = (message: string, field: LoginStep | null = null): LoginProblem => ({
    message,
    field,
    waitSeconds: null,
  });
  if (!(error instanceof ApiFailure)) return plain(MESSAGES.server);
  switch (error.kind) {
    case 'offline':
      return plain(MESSAGES.offline);
    case 'server':
      return plain(MESSAGES.server);
    case 'rate_limited': {
      if (error.code === 'too_many_tries') return plain(MESSAGES.tooManyTries, 'code');
      const wait = retryAfter(error);
      return { message: rateLimitedMessage(wait), field: null, waitSeconds: wait };
    }
    default:
      break;
  }
  if (error.code === 'code_expired') return plain(MESSAGES.expired, 'code');
  if (error.code === 'invalid_code') {
    const left = error.body.triesLeft;
    if (typeof left !== 'number') return plain('Kod hatalı.', 'code');
    return left > 0
      ? plain(`Kod hatalı. ${left} deneme hakkınız kaldı.`, 'code')
      : plain(MESSAGES.tooManyTries, 'code');
  }
  if (error.code === 'invalid_request') {
    const fields = Array.isArray(error.body.fields) ? error.body.fields : [];
    if (step === 'email' || fields.includes('email'))
      return plain(MESSAGES.malformedEmail, 'email');
    return plain(MESSAGES.incompleteCode, 'code');
  }
  return plain(MESSAGES.rejected);
}
