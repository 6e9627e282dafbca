import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { businessClassesOfUser } from '../catalog.ts';
import { unusableHash, verifyPassword } from '../auth/passwords.ts';
import { deviceKey } from '../auth/devices.ts';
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
    const user = db
      .prepare('SELECT id, display_name, password_hash FROM users WHERE login = ?')
      .get(login) as UserRow | undefined;
    const device = deviceKey(body.remoteId);
    // Known and unknown names are throttled alike, before any password is looked at.
    const admission = await ctx.loginThrottle.admit({
      name: login,
      address: request.ip,
      knownName: user !== undefined,
      knownDevice: user && device && ctx.devices.has(user.id, device) ? device : undefined,
    });
    if (!admission.admitted) {
      const seconds = Math.max(1, Math.ceil(admission.retryAfterMs / 1000));
      return new StatusOutcome(
        429,
        errorBody(429, `Too many failed logins. Try again in ${seconds} s.`),
        { 'Retry-After': String(seconds) },
      );
    }
    let valid = false;
    try {
      valid = await verifyPassword(body.userPass, user?.password_hash ?? unusableHash);
    } finally {
      admission.settle(valid && user !== undefined);
    }
    if (!user || !valid) throw new ApiError(401, 'Invalid user name or password');
    const pair = await ctx.write(() => {
      if (device) ctx.devices.remember(user.id, device);
      return tokens.startSession(user.id);
    });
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

  openRoute(app, '/auth/refresh', refreshBody, async (body) => {
    const pair = await ctx.write(() => tokens.refresh(body.refreshToken));
    if (!pair) throw new ApiError(401, 'The refresh token is no longer valid, please log in again');
    return { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
  });

  authedRoute(
    app,
    ctx,
    '/auth/user/logout',
    action(emptyBody, async (caller) => {
      await ctx.write(() => tokens.endSession(caller.sessionId));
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
