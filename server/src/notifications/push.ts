/*
 * Delivers stored notifications as push messages to owners who have a device token.
 * `pushInBackground` hands the work to the background runner, and `pushNotifications` looks up the
 * tokens, sends one message per notification and clears the tokens reported invalid. Senders are
 * shared between calls through `senders`.
 */
import { and, inArray, isNotNull } from 'drizzle-orm';
import type { AppConfig } from '../config.js';
import type { AppDeps } from '../deps.js';
import { users } from '../db/schema/index.js';
import { type PushSender, createPushSender } from '../push/sender.js';
import type { NotificationRow } from './store.js';

/**
 * Keyed by the config object itself, so each config gets one sender, and the weak key does not
 * keep a discarded config in memory.
 */
const senders = new WeakMap<AppConfig, PushSender>();

function senderFor(config: AppConfig): PushSender {
  let sender = senders.get(config);
  if (!sender) {
    sender = createPushSender({
      enabled: config.pushEnabled,
      baseUrl: config.pushUrl,
      accessToken: config.pushAccessToken,
    });
    senders.set(config, sender);
  }
  return sender;
}

/**
 * Sends the new notifications to their owners' devices. Runs after the notifications are
 * stored and never fails the caller: push is a courtesy on top of the in-app list.
 */
export async function pushNotifications(
  deps: Pick<AppDeps, 'config' | 'db' | 'log'>,
  rows: NotificationRow[],
): Promise<void> {
  const sender = senderFor(deps.config);
  if (!sender.enabled || rows.length === 0) return;
  try {
    // One query serves all owners, each id listed once even with several notifications. Users
    // without a token are left out, which is what makes the `!` below hold.
    const owners = await deps.db
      .select({ id: users.id, token: users.fcmToken })
      .from(users)
      .where(
        and(inArray(users.id, [...new Set(rows.map((r) => r.userId))]), isNotNull(users.fcmToken)),
      );
    const tokenOf = new Map(owners.map((o) => [o.id, o.token!]));
    // `notificationId` and `type` come after the spread, so keys of the same name in the row's
    // data cannot replace them.
    const notes = rows
      .filter((r) => tokenOf.has(r.userId))
      .map((r) => ({
        token: tokenOf.get(r.userId)!,
        title: r.title,
        body: r.message,
        data: { ...r.data, notificationId: r.id, type: r.type },
      }));
    if (notes.length === 0) return;
    const { invalidTokens } = await sender.send(notes);
    if (invalidTokens.length > 0) {
      // Matches on the token, not the user, so a new token registered during the send is kept.
      await deps.db
        .update(users)
        .set({ fcmToken: null })
        .where(inArray(users.fcmToken, invalidTokens));
      deps.log.info({ count: invalidTokens.length }, 'dropped push tokens the service rejected');
    }
  } catch (err) {
    deps.log.warn({ err }, 'push delivery failed');
  }
}

/** Fire-and-forget form for request handlers. */
export function pushInBackground(
  deps: Pick<AppDeps, 'config' | 'db' | 'log' | 'background'>,
  rows: NotificationRow[],
): void {
  if (rows.length > 0) deps.background.run(() => pushNotifications(deps, rows));
}
