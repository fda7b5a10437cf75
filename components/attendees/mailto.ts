import { Linking } from 'react-native';

import { fireAndForget } from '@/utils/fireAndForget';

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

/** Opens the mail composer; with no mail application nothing happens. */
export function openMail(email: string): void {
  // A text that cannot be encoded (a lone surrogate) opens nothing, like a missing mail application.
  fireAndForget(() => Linking.openURL(buildMailtoUrl(email)));
}
