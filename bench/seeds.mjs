// What a returning user has saved under the seven keys, built from the app's own data where
// the shape is the app's (profile, photo records), so the records pass the stores' validation.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Loads one of the app's data modules (TypeScript, no imports of its own) as plain JavaScript.
 * Node here cannot run TypeScript, and copying the records would let them drift from the app's.
 */
export async function loadDataModule(relativePath) {
  const source = fs.readFileSync(path.join(ROOT, relativePath), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  if (/^\s*import\s/m.test(outputText)) {
    throw new Error(`${relativePath} imports other modules; it cannot be loaded on its own`);
  }
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

// Twenty, so that even 10,000 messages stay within what one conversation keeps (1,000) and the
// write after a send holds them all.
export const CONVERSATION_COUNT = 20;
const FIRST_MESSAGE_AT = Date.parse('2026-05-14T06:00:00.000Z');
const LINES = [
  'Merhaba, paneldeki sunumunuz çok ilgi çekiciydi.',
  'Teşekkür ederim, öğleden sonra standımıza da bekleriz.',
  'Yarın kahve arasında kısaca görüşebilir miyiz?',
  'Elbette, 10:30 gibi fuaye alanında olacağım.',
];

const pad = (n) => String(n).padStart(3, '0');

/** The text of message `index` of a conversation; the send test waits for the last one. */
export function messageText(conversation, index) {
  return `${LINES[index % LINES.length]} (${conversation}/${index + 1})`;
}

/**
 * `total` messages spread evenly over a few conversations with directory attendees, oldest
 * first, alternating between the partner and the user, with UTC timestamps as the app writes.
 */
export function buildConversations(total) {
  const conversations = [];
  for (let c = 0; c < CONVERSATION_COUNT; c++) {
    const id = `conv-${pad(c + 1)}`;
    const attendeeId = `att-${pad(c + 1)}`;
    const count = Math.floor(total / CONVERSATION_COUNT) + (c < total % CONVERSATION_COUNT ? 1 : 0);
    const messages = Array.from({ length: count }, (_, i) => ({
      id: `msg-bench-${c + 1}-${i + 1}`,
      conversationId: id,
      senderId: i % 2 === 0 ? attendeeId : 'me',
      text: messageText(id, i),
      timestamp: new Date(FIRST_MESSAGE_AT + (i * CONVERSATION_COUNT + c) * 30_000).toISOString(),
    }));
    conversations.push({ id, attendeeId, messages });
  }
  return conversations;
}

/**
 * The seven saved records of a returning, logged-in user with `messageCount` messages and, as
 * matches, `photos` (the demo's archive when not given).
 */
export async function returningUser({ messageCount = 10, photos: archive = null } = {}) {
  const [{ DEMO_USER }, demo] = await Promise.all([
    loadDataModule('data/demoUser.ts'),
    archive ? null : loadDataModule('data/photos.ts'),
  ]);
  // A generated archive, at scale: every photo of it is a match.
  const photos = archive ?? demo.photos;
  return {
    'orvida-auth': {
      hasOnboarded: true,
      isAuthenticated: true,
      user: { ...DEMO_USER },
      isHydrated: true,
    },
    'orvida-schedule': { favoriteIds: ['ses-009', 'ses-006', 'ses-002'] },
    'orvida-connections': {
      connections: { 'att-001': 'connected', 'att-002': 'connected', 'att-009': 'connected' },
    },
    'orvida-messages': { conversations: buildConversations(messageCount) },
    'orvida-checkin': {
      isCheckedIn: true,
      checkinTime: '2026-05-14T06:12:00.000Z',
      checkinLocation: 'Ana Giriş',
      qrToken: 'K7M2P9Q4R8ST',
    },
    'orvida-photos': {
      consentGiven: true,
      hasSearched: true,
      matches: photos.map((photo) => photo.id),
      favoritePhotoIds: [photos[1].id],
      dayFilter: 'Tümü',
    },
    'orvida-settings': {
      notifications: { push: true, email: false, sessionReminders: true, messages: true },
      privacy: { profileVisible: true, showPhone: false },
    },
  };
}

// The version each store writes now; a key not named here is at 1.
const VERSIONS = { 'orvida-photos': 2 };

/** The stores' envelope, as text: what localStorage holds for each key. */
export function toStorageRecords(states) {
  return Object.fromEntries(
    Object.entries(states).map(([key, state]) => [
      key,
      JSON.stringify({ state, version: VERSIONS[key] ?? 1 }),
    ]),
  );
}
