/*
 * Registers login, token refresh, logout and the about answer. Login passes through the throttle,
 * then the password check, then a write that starts the session; the outcome is reported back to
 * the throttle before any answer is given. Refresh exchanges a refresh token for a new pair, and
 * logout ends the session the caller came with.
 */
import type { FastifyInstance } from 'fastify';
import { businessClassesOfUser } from '../data/catalog.ts';
import { unusableHash, verifyPassword } from '../auth/passwords.ts';
import { deviceKey } from '../data/devices.ts';
import { grantedReports, userByLogin } from '../data/users.ts';
import { ApiError, errorBody } from '../http/errors.ts';
import { action, authedRoute, openRoute, StatusOutcome } from '../http/route.ts';
import { emptyBody, loginBody, refreshBody } from '../schemas.ts';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db, tokens, settings } = ctx;

  openRoute(app, '/auth/user/login', loginBody, async (body, request) => {
    // The lookup and the throttle share this normal form: " ivan " and "IVAN" are one name to
    // both.
    const login = body.userName.trim().toUpperCase();
    const user = userByLogin(db, login);
    const device = deviceKey(body.remoteId);
    // Known and unknown names are throttled alike, before any password is looked at.
    const admission = await ctx.loginThrottle.admit({
      name: login,
      address: request.ip,
      knownName: user !== undefined,
      knownDevice: user && device && ctx.devices.has(user.id, device) ? device : undefined,
    });
    if (!admission.admitted) {
      // Rounded up so that the client does not come back too early: 1200 ms is told as 2 s, and
      // the least is 1 s.
      const seconds = Math.max(1, Math.ceil(admission.retryAfterMs / 1000));
      return new StatusOutcome(
        429,
        errorBody(429, `Too many failed logins. Try again in ${seconds} s.`),
        { 'Retry-After': String(seconds) },
      );
    }
    let valid = false;
    try {
      // An unknown name is checked against unusableHash, so it takes the same path as a known one.
      valid = await verifyPassword(body.userPass, user?.passwordHash ?? unusableHash);
    } finally {
      // In finally, so that an admitted attempt is settled even when verifyPassword throws; valid
      // is still false then and it counts as failed.
      admission.settle(valid && user !== undefined);
    }
    // One message for both cases, so the answer does not tell whether the name exists.
    if (!user || !valid) throw new ApiError(401, 'Invalid user name or password');
    const pair = await ctx.write(() => {
      if (device) ctx.devices.remember(user.id, device);
      return tokens.startSession(user.id);
    });
    return {
      accessToken: pair.accessToken,
      refreshToken: pair.refreshToken,
      loginName: user.displayName,
      businessClasses: businessClassesOfUser(db, user.id),
      grantedReports: grantedReports(db, user.id),
    };
  });

  openRoute(app, '/auth/refresh', refreshBody, async (body) => {
    const pair = await ctx.write(() => tokens.refresh(body.refreshToken));
    if (!pair) throw new ApiError(401, 'The refresh token is no longer valid, please log in again');
    return { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
  });

  authedRoute(
    app,
    '/auth/user/logout',
    action(emptyBody, async (caller) => {
      await ctx.write(() => tokens.endSession(caller.sessionId));
      return {};
    }),
  );

  authedRoute(
    app,
    '/auth/about',
    action(emptyBody, () => ({
      mobileVersion: settings.mobileVersion,
      updateDownloadURL: settings.updateDownloadURL,
    })),
  );
}
