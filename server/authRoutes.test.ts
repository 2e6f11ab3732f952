/*
 * Exercises the sign-in endpoints from outside: requesting a code, exchanging it for tokens and
 * refreshing the access token. Each test gets its own app, whose clock t.advance moves forward, so
 * limits of minutes or a whole day need no waiting. Codes are read back through a test endpoint,
 * since the database holds only their hashes. A test that needs a code requests it, reads it and
 * then verifies, in that order, because a later request replaces the code and a successful verify
 * removes it.
 */
import { DEMO } from './seed';
import { get, post, signIn, testApp, type TestApp } from './testSupport';

const REQUEST = '/v1/transport/auth/request-code';
const VERIFY = '/v1/transport/auth/verify';
const REFRESH = '/v1/transport/auth/refresh';
const phone = DEMO.driver.phone;

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const lastCode = async (p = phone) => (await get(t.app, `/v1/__test/codes/${encodeURIComponent(p)}`)).body.code as string;
/**
 * A code that is sure to differ from the given one yet still passes the four-digit check, so it is
 * refused as wrong and not as malformed. For example '0042' gives '0043', and '9999' wraps round
 * to '0000'.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('request-code', () => {
  // Fastify's default validator settings would turn the numeric phone into a string and silently
  // drop the extra member. The /string/ and /unknown member/ messages therefore hold only while
  // both habits are switched off.
  it.each([
    ['no phone', { channel: 'sms' }, /phone/],
    ['no channel', { phone }, /channel/],
    ['local number only', { phone: '88880001', channel: 'sms' }, /pattern/],
    ['seven digits', { phone: '+5068888000', channel: 'sms' }, /pattern/],
    ['another dial code', { phone: '+50588880001', channel: 'sms' }, /pattern/],
    ['phone as a number', { phone: 50688880001, channel: 'sms' }, /string/],
    ['SQL in the phone', { phone: "+506' OR '1'='1", channel: 'sms' }, /pattern/],
    ['unknown channel', { phone, channel: 'telegram' }, /allowed values/],
    ['extra member', { phone, channel: 'sms', admin: true }, /unknown member "admin"/],
  ])('refuses %s with 400 and says why', async (_name, body, message) => {
    const res = await post(t.app, REQUEST, body);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    // Several of these bodies carry the valid driver phone, so a 404 here shows that the refusal
    // came before any code was issued.
    expect(await get(t.app, `/v1/__test/codes/${encodeURIComponent(phone)}`)).toMatchObject({ status: 404 });
  });

  it.each([
    ['malformed JSON', '{"phone": "+50688880001",'],
    ['a JSON array', '[]'],
    ['an empty body', ''],
  ])('refuses %s with 400', async (_name, raw) => {
    const res = await post(t.app, REQUEST, raw);
    expect(res.status).toBe(400);
  });

  it('issues a fresh random 4-digit code per request, replacing the previous one', async () => {
    expect(await post(t.app, REQUEST, { phone, channel: 'whatsapp' })).toMatchObject({ status: 200 });
    const first = await lastCode();
    expect(first).toMatch(/^[0-9]{4}$/);
    await post(t.app, REQUEST, { phone, channel: 'sms' });
    const second = await lastCode();
    // Two random four-digit codes coincide about once in 10,000 runs. In that case the first code
    // is also the current one and would rightly be accepted, so the check is skipped.
    if (second !== first) {
      expect(await post(t.app, VERIFY, { phone, code: first })).toMatchObject({ status: 401 });
    }
    expect(await post(t.app, VERIFY, { phone, code: second })).toMatchObject({ status: 200 });
  });

  it('answers 429 to the fourth request for one phone within 10 minutes, and accepts again later', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await post(t.app, REQUEST, { phone, channel: 'sms' })).status).toBe(200);
      // The three requests fall at minutes 0, 1 and 2, and the fourth, at minute 3, finds all of
      // them inside the window.
      t.advance(60_000);
    }
    expect((await post(t.app, REQUEST, { phone, channel: 'sms' })).status).toBe(429);
    // Another phone is counted apart.
    expect((await post(t.app, REQUEST, { phone: DEMO.secondCrew.phone, channel: 'sms' })).status).toBe(200);
    // Now at minute 11. The window reaches back to minute 1 and leaves out that exact instant, so
    // only the request from minute 2 still counts; the refused one was never recorded.
    t.advance(8 * 60_000);
    expect((await post(t.app, REQUEST, { phone, channel: 'sms' })).status).toBe(200);
  });

  it('answers an unknown phone like a known one but issues no code', async () => {
    const stranger = '+50677770000';
    expect(await post(t.app, REQUEST, { phone: stranger, channel: 'sms' })).toMatchObject({ status: 200 });
    expect(await get(t.app, `/v1/__test/codes/${encodeURIComponent(stranger)}`)).toMatchObject({ status: 404 });
    // '0000' is well formed, so it passes validation and fails only because no code is stored for
    // this phone.
    expect(await post(t.app, VERIFY, { phone: stranger, code: '0000' })).toMatchObject({ status: 401 });
  });
});

describe('verify', () => {
  it('answers the tokens and the staff record with a role per school', async () => {
    await post(t.app, REQUEST, { phone, channel: 'sms' });
    const res = await post(t.app, VERIFY, { phone, code: await lastCode() });
    expect(res.status).toBe(200);
    // toEqual also fails on extra members, so nothing beyond these fields may leak into the
    // answer. The 900 seconds are the 15-minute lifetime that the refresh test below steps over.
    expect(res.body).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
      expiresInSeconds: 900,
      staff: {
        phone,
        name: 'María Fernanda Rojas',
        schools: [
          { role: 'driver', schoolName: 'Colegio Monteverde' },
          { role: 'assistant', schoolName: 'Escuela Los Robles' },
        ],
      },
    });
    expect(res.body.token).not.toBe(res.body.refreshToken);
    expect((await get(t.app, '/v1/transport/routes/mine', { authorization: `Bearer ${res.body.token}` })).status).toBe(200);
  });

  it('accepts a code once only', async () => {
    await post(t.app, REQUEST, { phone, channel: 'sms' });
    const code = await lastCode();
    expect((await post(t.app, VERIFY, { phone, code })).status).toBe(200);
    expect((await post(t.app, VERIFY, { phone, code })).status).toBe(401);
  });

  it('refuses a code after 5 minutes', async () => {
    await post(t.app, REQUEST, { phone, channel: 'sms' });
    const code = await lastCode();
    // Lands exactly on the expiry time, which already counts as expired because the server
    // compares with <=.
    t.advance(5 * 60_000);
    expect((await post(t.app, VERIFY, { phone, code })).status).toBe(401);
  });

  it('voids the code after 5 wrong codes', async () => {
    await post(t.app, REQUEST, { phone, channel: 'sms' });
    const code = await lastCode();
    for (let i = 0; i < 4; i++) expect((await post(t.app, VERIFY, { phone, code: wrong(code) })).status).toBe(401);
    // Four wrong codes still leave the right one usable...
    expect((await post(t.app, VERIFY, { phone, code })).status).toBe(200);
    // The sign-in above deleted the code and its failures, so this round starts from zero. Its
    // five wrong codes stay below the limit of ten per phone, which is why the last answer is 401
    // and not 429.
    await post(t.app, REQUEST, { phone, channel: 'sms' });
    const next = await lastCode();
    for (let i = 0; i < 5; i++) expect((await post(t.app, VERIFY, { phone, code: wrong(next) })).status).toBe(401);
    // ...the fifth voids it.
    expect((await post(t.app, VERIFY, { phone, code: next })).status).toBe(401);
  });

  it('allows 10 wrong codes per phone within 24 hours, whatever the codes, then refuses verify and new codes with 429', async () => {
    // Requests a new code and then spends the given number of wrong guesses on it. A new code
    // resets the failures of the code itself but not the count kept for the phone, and that second
    // count is what this test builds up.
    const tryWrong = async (times: number) => {
      await post(t.app, REQUEST, { phone, channel: 'sms' });
      const code = await lastCode();
      for (let i = 0; i < times; i++) expect((await post(t.app, VERIFY, { phone, code: wrong(code) })).status).toBe(401);
      return code;
    };
    await tryWrong(5);
    // Ten minutes later the first request has left the code window, so only the wrong codes can
    // cause the 429 answers below.
    t.advance(10 * 60_000);
    const tenth = await tryWrong(4);
    // Five wrong codes at minute 0 and four at minute 10 make nine, so this one is still compared
    // and gets the ordinary 401.
    expect((await post(t.app, VERIFY, { phone, code: wrong(tenth) })).status).toBe(401);
    // The tenth wrong code: from now on even the right code is refused, before it is compared.
    const locked = await post(t.app, VERIFY, { phone, code: tenth });
    expect(locked).toMatchObject({ status: 429, body: { statusCode: 429, error: 'Too Many Requests' } });
    const refused = await post(t.app, REQUEST, { phone, channel: 'sms' });
    expect(refused).toMatchObject({ status: 429, body: { error: 'Too Many Requests', message: expect.stringMatching(/wrong codes/) } });
    // Another phone is counted apart.
    await signIn(t.app, DEMO.secondCrew.phone);

    // Now one minute short of 24 hours after the first five wrong codes, so all ten still count.
    t.advance(24 * 60 * 60_000 - 11 * 60_000);
    expect((await post(t.app, REQUEST, { phone, channel: 'sms' })).status).toBe(429);
    // At exactly 24 hours the first five drop out and five remain, below the limit. The refused
    // attempts in between were not recorded, so they did not prolong the lock.
    t.advance(60_000);
    await signIn(t.app, phone);
  });

  it('clears the wrong codes of a phone when it signs in with the right one', async () => {
    const code = async () => {
      await post(t.app, REQUEST, { phone, channel: 'sms' });
      return lastCode();
    };
    const first = await code();
    for (let i = 0; i < 5; i++) await post(t.app, VERIFY, { phone, code: wrong(first) });
    const second = await code();
    // Nine wrong codes over two codes, one short of the limit. If the next sign-in did not clear
    // them, the single wrong guess on the third code would be the tenth and the right code after
    // it would get 429. Three requests are also the most allowed within ten minutes.
    for (let i = 0; i < 4; i++) await post(t.app, VERIFY, { phone, code: wrong(second) });
    expect((await post(t.app, VERIFY, { phone, code: second })).status).toBe(200);
    const third = await code();
    expect((await post(t.app, VERIFY, { phone, code: wrong(third) })).status).toBe(401);
    expect((await post(t.app, VERIFY, { phone, code: third })).status).toBe(200);
  });

  it('refuses another phone’s code', async () => {
    await post(t.app, REQUEST, { phone, channel: 'sms' });
    const code = await lastCode();
    // Codes are looked up by phone, and the second phone has requested none.
    expect((await post(t.app, VERIFY, { phone: DEMO.secondCrew.phone, code })).status).toBe(401);
  });

  it.each([
    ['three digits', { phone, code: '123' }],
    ['letters', { phone, code: '12a4' }],
    ['a number', { phone, code: 1234 }],
    ['extra member', { phone, code: '1234', remember: true }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post(t.app, VERIFY, body)).status).toBe(400);
  });
});

describe('refresh and token lifetime', () => {
  it('expires access tokens after the TTL and refreshes them with the refresh token', async () => {
    const session = await signIn(t.app, phone);
    t.advance(15 * 60_000);
    expect((await get(t.app, '/v1/transport/routes/mine', session.auth)).status).toBe(401);
    const res = await post(t.app, REFRESH, { phone, refreshToken: session.refreshToken });
    expect(res.status).toBe(200);
    const fresh = res.body.token as string;
    expect(fresh).not.toBe(session.token);
    expect((await get(t.app, '/v1/transport/routes/mine', { authorization: `Bearer ${fresh}` })).status).toBe(200);
  });

  // Each case breaks one condition: the token belongs to a different phone, its last character is
  // swapped for one sure to differ, or it is stored as an access token and so is not found among
  // the refresh tokens.
  it.each([
    ['another phone', () => DEMO.secondCrew.phone, (r: string) => r],
    ['an altered token', () => phone, (r: string) => `${r.slice(0, -1)}${r.endsWith('A') ? 'B' : 'A'}`],
    ['the access token', () => phone, (_r: string, access: string) => access],
  ])('answers 401 for %s', async (_name, whichPhone, token) => {
    const session = await signIn(t.app, phone);
    const res = await post(t.app, REFRESH, { phone: whichPhone(), refreshToken: token(session.refreshToken, session.token) });
    expect(res.status).toBe(401);
  });

  it('stores tokens and codes only as hashes', async () => {
    const session = await signIn(t.app, phone);
    // The sign-in used up its code, so another is requested to make sure the codes table has a row
    // to inspect.
    await post(t.app, REQUEST, { phone, channel: 'sms' });
    const code = await lastCode();
    const dump = JSON.stringify(
      ['codes', 'access_tokens', 'refresh_tokens'].map((table) => t.ctx.db.prepare(`SELECT * FROM ${table}`).all()),
    );
    expect(dump).not.toContain(session.token);
    expect(dump).not.toContain(session.refreshToken);
    // The quotes make this look for a whole column value. Four bare digits could turn up by chance
    // inside a phone number, a timestamp or a hash.
    expect(dump).not.toContain(`"${code}"`);
  });
});
