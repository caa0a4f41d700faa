// Steps the chat roads share: signing in as a learner, reaching the tutor list from the home tab,
// reading what the page's chat store has committed, and the stand-in's record of chat turns.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { expect, standInPort } from './roads';

// Start-up always replaces the route with the tabs (also after a reload on "chat/chat"), so the
// tutor list is opened from inside the app.
export async function openTutorList(page: Page) {
  await page.getByTestId('tab-chat-list').click();
  await page.getByTestId('home-open-tutors').click();
  await expect(page.getByTestId('tutor-card-tutor-emma')).toBeVisible();
}

export async function openChatWith(page: Page, tutorId = 'tutor-emma') {
  await openTutorList(page);
  await page.getByTestId(`tutor-card-${tutorId}`).getByText('去聊天').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}

const standIn = () => `http://127.0.0.1:${standInPort}`;

/** One message row as the web build's chat store holds it. */
export interface StoredMessage {
  id: string;
  text: string | null;
  pending: number | null;
  sent: number | null;
}

// The web build keeps its SQLite files in the origin's private file system, one pool file per
// SQLite file: a 4096-byte header that starts with the file's name, then the file's bytes.
const POOL_DIRECTORY = 'expo-sqlite';
const POOL_HEADER_BYTES = 4096;
const DATABASE_FILE = 'brimvale.db';

/**
 * The messages the page's chat store has committed, read as the next start of the page would read
 * them: its database and journal files copied out and opened (a journal left by a write in flight
 * is rolled back). Null while the copy is caught between two files of one write.
 */
export async function storedMessages(page: Page): Promise<StoredMessage[] | null> {
  // A file the store's worker is writing at that moment cannot be read ("NotReadableError"):
  // that read answers null, and a poll reads again.
  const files = await page
    .evaluate(
      async ({ directory, header, database }) => {
        const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle(directory);
        const found: { name: string; bytes: string }[] = [];
        for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (handle.kind !== 'file') continue;
          const file = await (handle as FileSystemFileHandle).getFile();
          // The name first: only the chat store's files are read whole (the pool holds empty spares).
          const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          const nameEnd = head.indexOf(0);
          const name = new TextDecoder().decode(head.subarray(0, nameEnd < 0 ? 0 : nameEnd));
          if (!name.split('/').pop()?.startsWith(database)) continue;
          const bytes = new Uint8Array(await file.slice(header).arrayBuffer());
          let text = '';
          for (let at = 0; at < bytes.length; at += 0x8000) {
            text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
          }
          found.push({ name, bytes: btoa(text) });
        }
        return found;
      },
      { directory: POOL_DIRECTORY, header: POOL_HEADER_BYTES, database: DATABASE_FILE },
    )
    .catch(() => null);
  if (!files) return null;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-store-'));
  try {
    for (const file of files) {
      fs.writeFileSync(path.join(folder, path.basename(file.name)), Buffer.from(file.bytes, 'base64'));
    }
    const database = new Database(path.join(folder, DATABASE_FILE));
    try {
      return database
        .prepare('SELECT id, text, pending, sent FROM messages ORDER BY createdAt')
        .all() as StoredMessage[];
    } finally {
      database.close();
    }
  } catch {
    return null;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Waits until the chat store has committed `text` and holds no message still pending, on two reads
 * in a row: the database and its journal are copied one after the other, so one read alone could
 * meet a write between them.
 */
export async function waitForStoredTurn(page: Page, text: string): Promise<void> {
  let readsStored = 0;
  await expect
    .poll(async () => {
      const messages = await storedMessages(page);
      const state = !messages
        ? 'unreadable'
        : messages.some((message) => message.pending)
          ? 'a message pending'
          : messages.some((message) => message.text === text)
            ? 'stored'
            : 'not stored';
      readsStored = state === 'stored' ? readsStored + 1 : 0;
      return state === 'stored' && readsStored < 2 ? 'stored once' : state;
    })
    .toBe('stored');
}

interface RoadWindow {
  /** A text whose first write to the store stops the store's worker instead. */
  roadCut?: string;
  storeStopped?: boolean;
}

/**
 * Lets a road stop the chat store's worker (the web build's SQLite) at the write it names: call
 * before the page loads, then `cutStoreAtWrite`.
 */
export async function watchStoreWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const road = window as unknown as RoadWindow;
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
        if (road.storeStopped) return;
        const cut = road.roadCut;
        if (cut && JSON.stringify(message ?? null).includes(cut)) {
          road.storeStopped = true;
          this.terminate();
          return;
        }
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    } as typeof Worker;
  });
}

/**
 * The first write to the store that carries `text` never reaches it: the store's worker stops
 * there, as when the page is closed right then; the page itself goes on.
 */
export async function cutStoreAtWrite(page: Page, text: string): Promise<void> {
  await page.evaluate((cut) => {
    (window as unknown as RoadWindow).roadCut = cut;
  }, text);
}

export const storeStopped = (page: Page) =>
  page.evaluate(() => (window as unknown as RoadWindow).storeStopped === true);

/** The chat turns the stand-in took for a learner and how often it answered each. */
export async function chatLedger(
  request: APIRequestContext,
  phone: string,
): Promise<{ clientMessageId: string; answers: number }[]> {
  const answer = await request.get(`${standIn()}/__controls/chat-ledger?phone=${phone}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { turns: { clientMessageId: string; answers: number }[] }).turns;
}
