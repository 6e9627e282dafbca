import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export interface TokenLifetimes {
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
}

/** Live sessions per user; a new one ends the one least recently started or refreshed. */
export const MAX_SESSIONS_PER_USER = 20;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Opaque random tokens; the database holds only their hashes. */
export class TokenStore {
  private readonly db: Db;
  private readonly lifetimes: TokenLifetimes;
  private readonly now: () => number;

  constructor(db: Db, lifetimes: TokenLifetimes, now: () => number = Date.now) {
    this.db = db;
    this.lifetimes = lifetimes;
    this.now = now;
  }

  /** A new session for the user; past the limit, the user's oldest sessions end. */
  startSession(userId: number): TokenPair {
    return this.db.transaction(() => {
      const pair = this.issue(userId, randomUUID());
      this.db
        .prepare(
          `DELETE FROM tokens WHERE user_id = ? AND session_id IN (
             SELECT session_id FROM tokens WHERE user_id = ? AND kind = 'refresh'
             ORDER BY expires_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
        )
        .run(userId, userId, MAX_SESSIONS_PER_USER);
      return pair;
    })();
  }

  issue(userId: number, sessionId: string = randomUUID()): TokenPair {
    const accessToken = newToken();
    const refreshToken = newToken();
    const insert = this.db.prepare(
      'INSERT INTO tokens (hash, kind, user_id, session_id, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    const now = this.now();
    insert.run(
      digest(accessToken),
      'access',
      userId,
      sessionId,
      now + this.lifetimes.accessTokenTtlSeconds * 1000,
    );
    insert.run(
      digest(refreshToken),
      'refresh',
      userId,
      sessionId,
      now + this.lifetimes.refreshTokenTtlSeconds * 1000,
    );
    return { accessToken, refreshToken };
  }

  /** The user id behind a live access token, or undefined. */
  userOfAccessToken(token: string): { userId: number; sessionId: string } | undefined {
    const row = this.db
      .prepare(
        "SELECT user_id, session_id, expires_at FROM tokens WHERE hash = ? AND kind = 'access'",
      )
      .get(digest(token)) as
      { user_id: number; session_id: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.now()) return undefined;
    return { userId: row.user_id, sessionId: row.session_id };
  }

  /**
   * Rotates: the presented refresh token is spent at once, and the session's old access token goes
   * with it. A spent, unknown or expired refresh token gives undefined; a spent one that comes back
   * means two holders, so the session it was rotated into ends as well.
   */
  refresh(refreshToken: string): TokenPair | undefined {
    const rotate = this.db.transaction((hash: string): TokenPair | undefined => {
      const row = this.db
        .prepare(
          "SELECT user_id, session_id, expires_at FROM tokens WHERE hash = ? AND kind = 'refresh'",
        )
        .get(hash) as { user_id: number; session_id: string; expires_at: number } | undefined;
      if (!row) {
        const spent = this.db
          .prepare('SELECT session_id FROM spent_tokens WHERE hash = ?')
          .get(hash) as { session_id: string } | undefined;
        if (spent) this.endSession(spent.session_id);
        return undefined;
      }
      this.db.prepare('DELETE FROM tokens WHERE session_id = ?').run(row.session_id);
      this.db
        .prepare(
          'INSERT OR REPLACE INTO spent_tokens (hash, session_id, expires_at) VALUES (?, ?, ?)',
        )
        .run(hash, row.session_id, row.expires_at);
      if (row.expires_at <= this.now()) return undefined;
      return this.issue(row.user_id, row.session_id);
    });
    return rotate(digest(refreshToken));
  }

  endSession(sessionId: string): void {
    this.db.prepare('DELETE FROM tokens WHERE session_id = ?').run(sessionId);
  }

  expireAccessTokens(): void {
    this.db.prepare("UPDATE tokens SET expires_at = 0 WHERE kind = 'access'").run();
  }

  purgeExpired(): void {
    const now = this.now();
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM spent_tokens WHERE expires_at <= ?').run(now);
  }
}
