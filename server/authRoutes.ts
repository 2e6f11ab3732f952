/*
 * Signs crew members in by phone: one endpoint issues a short-lived code, the next exchanges it
 * for an access and a refresh token, and the last trades the refresh token for a new access token.
 * All state is in the database, with codes and tokens stored as hashes, so the plain values exist
 * just long enough to be delivered. Two counts limit guessing: one on the stored code, which
 * starts again with each new code, and one per phone, which only a sign-in or the passing of time
 * brings down. All times come from ctx.now(), so tests can move the clock.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import {
  failure,
  refreshAnswer,
  refreshBody,
  requestCodeAnswer,
  requestCodeBody,
  verifyAnswer,
  verifyBody,
} from './schemas';
import { errorAnswer } from './errors';
import { hashSecret, maskPhone, newCode, newToken, sameHash } from './tokens';

/**
 * The figures 3, 5 and 10 are also written out in the route descriptions, the 429 message and the
 * console line below, so a change to these limits has to be made there too.
 */
export const CODE_TTL_MS = 5 * 60_000;
export const CODE_WINDOW_MS = 10 * 60_000;
export const CODES_PER_WINDOW = 3;
export const MAX_WRONG_CODES = 5;
// Over a day as well: 5 tries per code and 3 codes per 10 minutes alone allow about 2,000 guesses a day on a
// 4-digit code; this allows 10, a 1 in 1,000 chance a day. A sign-in with the right code clears the count.
export const WRONG_CODE_WINDOW_MS = 24 * 60 * 60_000;
export const WRONG_CODES_PER_WINDOW = 10;

type Staff = { phone: string; name: string };

/**
 * Used by both verify and refresh. The caller gets the only plain copy; the table keeps the hash
 * and an absolute expiry time. The phone must exist in staff, or the foreign key makes the insert
 * throw. Earlier tokens of the phone stay valid until their own expiry.
 */
export function issueAccessToken(ctx: ServerContext, phone: string): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO access_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)')
    .run(hashSecret(token), phone, ctx.now() + ctx.accessTokenTtlMs);
  return token;
}

/**
 * In SQLite a comparison yields 1 or 0, so the SUM counts the routes driven at a school: driver on
 * one route and assistant on two gives 1, hence 'driver'. Schools come in the order of their
 * lowest route id, and a phone without assignments gets an empty list.
 */
function staffSchools(ctx: ServerContext, phone: string): { role: string; schoolName: string }[] {
  // Driver on any route of a school makes the crew member that school's driver.
  return ctx.db
    .prepare(
      `SELECT s.name AS schoolName,
              CASE WHEN SUM(a.role = 'driver') > 0 THEN 'driver' ELSE 'assistant' END AS role
       FROM assignments a JOIN routes r ON r.id = a.route_id JOIN schools s ON s.app_id = r.app_id
       WHERE a.phone = ? GROUP BY s.app_id ORDER BY MIN(r.id)`,
    )
    .all(phone) as { role: string; schoolName: string }[];
}

const unauthorized = (message: string) => errorAnswer(401, message);
const tooManyWrongCodes = () =>
  errorAnswer(429, `At most ${WRONG_CODES_PER_WINDOW} wrong codes per phone within 24 hours; try again later`);

/**
 * Rows older than the window stay in the table until a sign-in deletes them, so the time filter is
 * what ends a lock. A row exactly 24 hours old no longer counts.
 */
function wrongCodesInWindow(ctx: ServerContext, phone: string): number {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM wrong_codes WHERE phone = ? AND at > ?')
    .get(phone, ctx.now() - WRONG_CODE_WINDOW_MS) as { n: number };
  return n;
}

export function authRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    const expiresInSeconds = () => Math.round(ctx.accessTokenTtlMs / 1000);

    app.post<{ Body: { phone: string; channel: 'whatsapp' | 'sms' } }>(
      '/request-code',
      {
        schema: {
          summary: 'Send a 4-digit sign-in code to a crew member by WhatsApp or SMS',
          tags: ['auth'],
          body: requestCodeBody,
          response: {
            200: requestCodeAnswer,
            400: failure('Phone not "+506" and 8 digits, or unknown channel'),
            429: failure('More than 3 codes for this phone within 10 minutes, or 10 wrong codes within 24 hours'),
          },
        },
      },
      async (req, reply) => {
        const { phone, channel } = req.body;
        // Read once, so that the window check, the recorded request and the expiry of the code all
        // refer to the same instant.
        const now = ctx.now();
        const { n } = ctx.db
          .prepare('SELECT COUNT(*) AS n FROM code_requests WHERE phone = ? AND at > ?')
          .get(phone, now - CODE_WINDOW_MS) as { n: number };
        // Checked before the request is recorded, so refused requests do not count and asking
        // again does not lengthen the wait.
        if (n >= CODES_PER_WINDOW) {
          return reply.code(429).send(errorAnswer(429, `At most ${CODES_PER_WINDOW} codes per phone within 10 minutes`));
        }
        // A code that could not be used is not sent.
        if (wrongCodesInWindow(ctx, phone) >= WRONG_CODES_PER_WINDOW) return reply.code(429).send(tooManyWrongCodes());
        // Recorded before the staff lookup, so an unknown phone reaches the limit of three just
        // like a known one.
        ctx.db.prepare('INSERT INTO code_requests (phone, at) VALUES (?, ?)').run(phone, now);
        const staff = ctx.db.prepare('SELECT phone FROM staff WHERE phone = ?').get(phone);
        // Unknown phones get the same answer, so the endpoint does not reveal who is on a crew.
        if (staff) {
          const code = newCode();
          // The phone is the primary key, so there is one code per phone: a new one overwrites the
          // old and starts again at zero failures. The wrong_codes rows are left alone, otherwise
          // requesting a code would reset the daily limit.
          ctx.db
            .prepare(
              `INSERT INTO codes (phone, code_hash, expires_at, failures) VALUES (?, ?, ?, 0)
               ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failures = 0`,
            )
            .run(phone, hashSecret(code), now + CODE_TTL_MS);
          ctx.test?.lastCodes.set(phone, code);
          // No WhatsApp/SMS gateway here: the console is the delivery channel.
          if (ctx.log) console.log(`[code] ${channel} to ${maskPhone(phone)}: ${code} (valid 5 minutes)`);
        } else if (ctx.log) {
          console.log(`[code] ${maskPhone(phone)} is on no crew; no code sent`);
        }
        return { channel, expiresInSeconds: CODE_TTL_MS / 1000 };
      },
    );

    app.post<{ Body: { phone: string; code: string } }>(
      '/verify',
      {
        schema: {
          summary: 'Exchange the code for an access token, a refresh token and the staff record',
          tags: ['auth'],
          body: verifyBody,
          response: {
            200: verifyAnswer,
            400: failure('Malformed request'),
            401: failure('Wrong, expired or void code'),
            429: failure('10 wrong codes for this phone within 24 hours'),
          },
        },
      },
      async (req, reply) => {
        const { phone, code } = req.body;
        // Refused before the code is compared, so a guess made now cannot succeed either.
        if (wrongCodesInWindow(ctx, phone) >= WRONG_CODES_PER_WINDOW) return reply.code(429).send(tooManyWrongCodes());
        const row = ctx.db
          .prepare('SELECT code_hash AS hash, expires_at AS expiresAt, failures FROM codes WHERE phone = ?')
          .get(phone) as { hash: string; expiresAt: number; failures: number } | undefined;
        // No code, an expired one and a voided one all get the same answer. After five failures
        // even the right code ends here. Nothing is compared at this point, so the attempt is not
        // counted as a wrong code either.
        if (!row || row.expiresAt <= ctx.now() || row.failures >= MAX_WRONG_CODES) {
          return reply.code(401).send(unauthorized('No valid code for this phone; request a new one'));
        }
        if (!sameHash(row.hash, hashSecret(code))) {
          // Two separate counts: failures voids this code at five and goes away with the next one,
          // while the wrong_codes row lasts across codes towards the limit of ten.
          ctx.db.prepare('UPDATE codes SET failures = failures + 1 WHERE phone = ?').run(phone);
          ctx.db.prepare('INSERT INTO wrong_codes (phone, at) VALUES (?, ?)').run(phone, ctx.now());
          return reply.code(401).send(unauthorized('Wrong code'));
        }
        // Deleting the code is what makes it usable once. The database calls are synchronous and
        // the handler never awaits, so no other request in this process can run between the check
        // above and this line.
        ctx.db.prepare('DELETE FROM codes WHERE phone = ?').run(phone);
        ctx.db.prepare('DELETE FROM wrong_codes WHERE phone = ?').run(phone);
        ctx.test?.lastCodes.delete(phone);
        // The cast leaves out undefined because a code is stored only for a phone found in staff.
        const staff = ctx.db.prepare('SELECT phone, name FROM staff WHERE phone = ?').get(phone) as Staff;
        const refreshToken = newToken();
        ctx.db
          .prepare('INSERT INTO refresh_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)')
          .run(hashSecret(refreshToken), phone, ctx.now() + ctx.refreshTokenTtlMs);
        return {
          token: issueAccessToken(ctx, phone),
          refreshToken,
          expiresInSeconds: expiresInSeconds(),
          staff: { phone: staff.phone, name: staff.name, schools: staffSchools(ctx, phone) },
        };
      },
    );

    app.post<{ Body: { phone: string; refreshToken: string } }>(
      '/refresh',
      {
        schema: {
          summary: 'A new access token for a valid refresh token',
          tags: ['auth'],
          body: refreshBody,
          response: { 200: refreshAnswer, 400: failure('Malformed request'), 401: failure('Invalid refresh token for this phone') },
        },
      },
      async (req, reply) => {
        const { phone, refreshToken } = req.body;
        const row = ctx.db
          .prepare('SELECT phone, expires_at AS expiresAt FROM refresh_tokens WHERE token_hash = ?')
          .get(hashSecret(refreshToken)) as { phone: string; expiresAt: number } | undefined;
        // The phone must match the one the token was issued to, so a token sent with a different
        // phone fails like an unknown one. The refresh token is neither replaced nor extended: the
        // client goes on using it until its own expiry.
        if (!row || row.phone !== phone || row.expiresAt <= ctx.now()) {
          return reply.code(401).send(unauthorized('Invalid refresh token'));
        }
        return { token: issueAccessToken(ctx, phone), expiresInSeconds: expiresInSeconds() };
      },
    );
  };
}
