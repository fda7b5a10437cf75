import { setStringAsync } from 'expo-clipboard';
import { Linking } from 'react-native';

/**
 * "mailto:" and the address with each side of its last "@" percent-encoded, so
 * that no character in it (?, &, #, %, a comma, a line break) can add a header
 * or a recipient.
 */
export function buildMailtoUrl(email: string): string {
  const at = email.lastIndexOf('@');
  if (at === -1) return `mailto:${encodeURIComponent(email)}`;
  const local = encodeURIComponent(email.slice(0, at));
  const domain = encodeURIComponent(email.slice(at + 1));
  return `mailto:${local}@${domain}`;
}

/** "tel:" and the number's digits, with its leading "+": the dialler gets nothing else. */
export function buildTelUrl(phone: string): string {
  const international = phone.trimStart().startsWith('+');
  return `tel:${international ? '+' : ''}${phone.replace(/\D/g, '')}`;
}

/** What became of a contact row's press. */
export type ContactOutcome = 'opened' | 'copied' | 'notCopied';

/**
 * Opens `url` with the app that handles it (mail composer, dialler); where none can, puts
 * `text` on the clipboard instead. The failed open is the answer that counts: asking first
 * (`canOpenURL`) says no on Android 11 and later and on iOS unless every scheme is declared.
 */
export async function openOrCopy(url: string, text: string): Promise<ContactOutcome> {
  try {
    await Linking.openURL(url);
    return 'opened';
  } catch {
    // No application for it, or a text that cannot be an address (a lone surrogate).
  }
  try {
    return (await setStringAsync(text)) ? 'copied' : 'notCopied';
  } catch {
    return 'notCopied';
  }
}
