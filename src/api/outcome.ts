/**
 * What every server operation gives back. A screen tells the cases apart with one
 * switch on `kind`; the operation's callbacks (error, session expiry) have already
 * run by the time it sees the outcome.
 * - ok: the answer was read; `value` is what the operation promises.
 * - noAnswer: nothing arrived (no connection, a dropped or timed-out call).
 * - expired: the server no longer accepts the session; it has been emptied.
 * - failed: an answer arrived but is no success (see `Failed`).
 */
export type Outcome<T> = Ok<T> | NoAnswer | Expired | Failed;

export type Ok<T> = { readonly kind: 'ok'; readonly value: T };
export type NoAnswer = { readonly kind: 'noAnswer' };
export type Expired = { readonly kind: 'expired' };

/**
 * - errorAnswer: a status other than 200, or a body that is not JSON; `message`
 *   is the error text, already cut to the operation's length.
 * - unreadable: JSON whose records could not be read; `message` names the member.
 */
export type Failed =
  | {
      readonly kind: 'failed';
      readonly reason: 'errorAnswer';
      readonly status: number;
      readonly message: string;
    }
  | { readonly kind: 'failed'; readonly reason: 'unreadable'; readonly message: string };

export const ok = <T>(value: T): Ok<T> => ({ kind: 'ok', value });
export const NO_ANSWER: NoAnswer = Object.freeze({ kind: 'noAnswer' });
export const EXPIRED: Expired = Object.freeze({ kind: 'expired' });

export const errorAnswer = (status: number, message: string): Failed => ({
  kind: 'failed',
  reason: 'errorAnswer',
  status,
  message,
});

export const unreadable = (message: string): Failed => ({
  kind: 'failed',
  reason: 'unreadable',
  message,
});
