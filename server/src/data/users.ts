// Users, their report grants and what else the routes ask of them.
import type { Db } from '../db.ts';

/** The storage overview report: the one report this server runs. */
export const STORAGE_REPORT_ID = 250;

export interface LoginUser {
  readonly id: number;
  readonly displayName: string;
  readonly passwordHash: string;
}

export function userByLogin(db: Db, login: string): LoginUser | undefined {
  const row = db
    .prepare('SELECT id, display_name, password_hash FROM users WHERE login = ?')
    .get(login) as { id: number; display_name: string; password_hash: string } | undefined;
  return row && { id: row.id, displayName: row.display_name, passwordHash: row.password_hash };
}

/** The reports granted to a user, as the login answer lists them. */
export function grantedReports(db: Db, userId: number): { id: number; name: string }[] {
  return db
    .prepare(
      'SELECT r.id, r.name FROM reports r JOIN user_reports ur ON ur.report_id = r.id WHERE ur.user_id = ? ORDER BY r.id',
    )
    .all(userId) as { id: number; name: string }[];
}

export function hasReport(db: Db, userId: number, reportId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM user_reports WHERE user_id = ? AND report_id = ?')
      .get(userId, reportId) !== undefined
  );
}

export function canUpdateStir(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT can_update_stir FROM users WHERE id = ?').get(userId) as
    { can_update_stir: number } | undefined;
  return row?.can_update_stir === 1;
}

/** Where a user's spreadsheets go, and the name to greet them by. */
export function mailAddressOf(
  db: Db,
  userId: number,
): { email: string | null; displayName: string } {
  const row = db.prepare('SELECT email, display_name FROM users WHERE id = ?').get(userId) as {
    email: string | null;
    display_name: string;
  };
  return { email: row.email, displayName: row.display_name };
}
