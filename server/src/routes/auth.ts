import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { businessClassesOfUser } from '../catalog.ts';
import { unusableHash, verifyPassword } from '../auth/passwords.ts';
import { ApiError, errorBody } from '../http/errors.ts';
import { action, authedRoute, openRoute, StatusOutcome } from '../http/route.ts';
import { emptyBody, loginBody, refreshBody } from '../schemas.ts';

interface UserRow {
  id: number;
  display_name: string;
  password_hash: string;
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, tokens, settings } = ctx;

  openRoute(app, '/auth/user/login', loginBody, async (body, request) => {
    const login = body.userName.trim().toUpperCase();
    // Known and unknown names are throttled alike, before any password is looked at.
    const waitMs = ctx.loginThrottle.begin(login, request.ip);
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      return new StatusOutcome(
        429,
        errorBody(429, `Too many failed logins. Try again in ${seconds} s.`),
        { 'Retry-After': String(seconds) },
      );
    }
    const user = db
      .prepare('SELECT id, display_name, password_hash FROM users WHERE login = ?')
      .get(login) as UserRow | undefined;
    const valid = await verifyPassword(body.userPass, user?.password_hash ?? unusableHash);
    if (!user || !valid) throw new ApiError(401, 'Invalid user name or password');
    ctx.loginThrottle.succeeded(login, request.ip);
    const pair = tokens.issue(user.id);
    const grantedReports = db
      .prepare(
        'SELECT r.id, r.name FROM reports r JOIN user_reports ur ON ur.report_id = r.id WHERE ur.user_id = ? ORDER BY r.id',
      )
      .all(user.id);
    return {
      accessToken: pair.accessToken,
      refreshToken: pair.refreshToken,
      loginName: user.display_name,
      businessClasses: businessClassesOfUser(db, user.id),
      grantedReports,
    };
  });

  openRoute(app, '/auth/refresh', refreshBody, (body) => {
    const pair = tokens.refresh(body.refreshToken);
    if (!pair) throw new ApiError(401, 'The refresh token is no longer valid, please log in again');
    return { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
  });

  authedRoute(
    app,
    ctx,
    '/auth/user/logout',
    action(emptyBody, (caller) => {
      tokens.endSession(caller.sessionId);
      return {};
    }),
  );

  authedRoute(
    app,
    ctx,
    '/auth/about',
    action(emptyBody, () => ({
      mobileVersion: settings.mobileVersion,
      updateDownloadURL: settings.updateDownloadURL,
    })),
  );
}
