import { createHash } from 'node:crypto';
import type { Db } from '../db.ts';

/** Devices kept per user; the least recently used go first. */
const DEVICES_PER_USER = 20;

/**
 * The key of a device identifier, or undefined for none: the client sends "error" when it has no
 * identifier of its own, and a short text is too easily guessed to count as a device.
 */
export function deviceKey(remoteId: string | undefined): string | undefined {
  const id = remoteId?.trim();
  if (!id || id.length < 8 || id.toLowerCase() === 'error') return undefined;
  return createHash('sha256').update(id).digest('hex');
}

/** Devices a user has logged in from; only hashes of their identifiers are kept. */
export class KnownDevices {
  private readonly db: Db;

  constructor(db: Db) {
    this.db = db;
  }

  has(userId: number, key: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM login_devices WHERE user_id = ? AND device_hash = ?')
        .get(userId, key) !== undefined
    );
  }

  remember(userId: number, key: string, now: number = Date.now()): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO login_devices (user_id, device_hash, last_login) VALUES (?, ?, ?)
           ON CONFLICT (user_id, device_hash) DO UPDATE SET last_login = excluded.last_login`,
        )
        .run(userId, key, now);
      this.db
        .prepare(
          `DELETE FROM login_devices WHERE user_id = ? AND device_hash IN (
             SELECT device_hash FROM login_devices WHERE user_id = ?
             ORDER BY last_login DESC LIMIT -1 OFFSET ?)`,
        )
        .run(userId, userId, DEVICES_PER_USER);
    })();
  }
}
