import { createSigner, createVerifier } from 'fast-jwt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, registerUser, startTestServer, type TestServer } from './helpers/server.js';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

function registration(overrides: Record<string, string> = {}) {
  return {
    name: 'Riya Verma',
    email: `riya-${Math.random().toString(36).slice(2)}@example.in`,
    phone: '9876543210',
    password: 'secret123',
    role: 'student',
    currentEducation: 'Class 10-12',
    institution: 'DPS',
    yearOfStudy: '',
    stream: 'Science',
    location: 'Jaipur',
    designation: '',
    company: '',
    experience: '',
    bio: '',
    ...overrides,
  };
}

function avatarForm(bytes: Buffer, name = 'photo.png', type = 'image/png') {
  const form = new FormData();
  form.append('avatar', new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

describe('accounts', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      loginRateLimit: { perAddressAndClient: 3, perAddress: 100, perClient: 100, windowMs: 60_000 },
    });
  });
  afterAll(() => server?.close());

  it('registers, signs in case-insensitively and reads the account back', async () => {
    const body = registration({ email: 'Neha.K@Example.in' });
    const reg = await api(server.url).post('/auth/register', body);
    expect(reg.status).toBe(201);
    expect(reg.body.token).toEqual(expect.any(String));
    expect(reg.body.user).toMatchObject({
      name: 'Riya Verma',
      email: 'neha.k@example.in',
      role: 'student',
      phone: '9876543210',
      currentEducation: 'Class 10-12',
    });
    expect(reg.body.user.id).toBe(reg.body.user._id);
    expect(reg.body.user).not.toHaveProperty('passwordHash');
    expect(new Date(reg.body.user.createdAt).toISOString()).toBe(reg.body.user.createdAt);

    const dup = await api(server.url).post('/auth/register', {
      ...body,
      email: 'NEHA.k@example.in',
    });
    expect(dup.status).toBe(409);
    expect(dup.body.message).toBe('An account with this email already exists');

    const login = await api(server.url).post('/auth/login', {
      email: 'neha.k@example.in',
      password: 'secret123',
    });
    expect(login.status).toBe(200);
    const me = await api(server.url, login.body.token).get('/auth/me');
    expect(me.body.user._id).toBe(reg.body.user._id);
    expect(me.body.user).not.toHaveProperty('mentorProfile');
  });

  it.each([
    ['email', { email: 'not-an-email' }, /email/i],
    ['password', { password: '12345' }, /password/i],
    ['phone', { phone: '12345' }, /phone/i],
    ['role', { role: 'admin' }, /role/i],
    ['name', { name: '   ' }, /name/i],
    ['stream', { stream: 'Astrology' }, /stream/i],
  ])('refuses a registration with a bad %s and stores nothing', async (_f, overrides, message) => {
    const body = registration(overrides);
    const res = await api(server.url).post('/auth/register', body);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    const login = await api(server.url).post('/auth/login', {
      email: body.email,
      password: body.password,
    });
    expect(login.status).not.toBe(200);
  });

  it('refuses an oversized address at once instead of stalling on it', async () => {
    // Shaped to make a backtracking address pattern take minutes.
    const started = Date.now();
    const res = await api(server.url).post('/auth/login', {
      email: '@'.repeat(200_000),
      password: 'secret123',
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Email is too long');
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('gives a mentor account a mentor profile with counters and lists it', async () => {
    const { token, user } = await registerUser(server.url, { role: 'mentor', name: 'Kabir Rao' });
    const me = await api(server.url, token).get('/auth/me');
    expect(me.body.user.mentorProfile).toEqual({
      totalSessions: 0,
      totalStudents: 0,
      rating: 0,
      todaySessions: 0,
    });
    const list = await api(server.url).get('/mentors?isActive=true&limit=100&search=kabir');
    expect(list.body.mentors.map((m: { name: string }) => m.name)).toEqual(['Kabir Rao']);
    expect(user.role).toBe('mentor');
  });

  it('says the same for a wrong password and an unknown address, then limits attempts', async () => {
    const { email } = await registerUser(server.url);
    const wrong = await api(server.url).post('/auth/login', { email, password: 'wrong-one' });
    const unknown = await api(server.url).post('/auth/login', {
      email: 'nobody@example.in',
      password: 'secret123',
    });
    expect([wrong.status, unknown.status]).toEqual([401, 401]);
    expect(wrong.body).toEqual({ message: 'Invalid email or password' });
    expect(unknown.body).toEqual({ message: 'Invalid email or password' });

    await api(server.url).post('/auth/login', { email, password: 'wrong-two' });
    await api(server.url).post('/auth/login', { email, password: 'wrong-three' });
    const blocked = await api(server.url).post('/auth/login', { email, password: 'secret123' });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toMatch(/too many/i);
  });

  it('refuses requests without a valid token', async () => {
    for (const token of [undefined, 'garbage', 'eyJhbGciOiJIUzI1NiJ9.e30.bad']) {
      const res = await api(server.url, token).get('/auth/me');
      expect(res.status).toBe(401);
      expect(res.body.message).toEqual(expect.any(String));
    }
  });

  it("signs tokens byte for byte as fast-jwt's signer does, and each verifies the other's", async () => {
    const { token: registered, email, password } = await registerUser(server.url);
    const signedIn = (await api(server.url).post('/auth/login', { email, password })).body.token;
    const key = Buffer.from(server.deps.jwtKey);
    const verify = createVerifier({ key, algorithms: ['HS256'], allowedIss: 'kovanti' });
    // Registration signs on the request loop, a sign-in in the password thread.
    for (const token of [registered, signedIn]) {
      const claims = verify(token);
      expect(Object.keys(claims)).toEqual(['sub', 'role', 'ver', 'jti', 'iss', 'iat', 'exp']);
      expect(claims.exp - claims.iat).toBe(30 * 24 * 60 * 60);
      const { sub, role, ver, jti, iat } = claims;
      const librarySigned = (at: number, id: string) =>
        createSigner({
          key,
          algorithm: 'HS256',
          iss: 'kovanti',
          expiresIn: 30 * 24 * 60 * 60 * 1000,
          clockTimestamp: at,
        })({ sub, role, ver, jti: id });
      expect(librarySigned(iat * 1000 + 999, jti)).toBe(token);
      // A token the library signed earlier still opens a session.
      const older = librarySigned(Date.now() - 60_000, `library-${jti}`);
      expect((await api(server.url, older).get('/auth/me')).status).toBe(200);
    }
    expect(verify(signedIn).jti).not.toBe(verify(registered).jti);
  });

  it('updates the profile fields or the push token alone, validating them', async () => {
    const { token } = await registerUser(server.url);
    const client = api(server.url, token);
    const ok = await client.put('/auth/profile', {
      name: ' Asha Nair ',
      phone: '',
      bio: 'Future architect',
      language: 'hi',
    });
    expect(ok.status).toBe(200);
    expect(ok.body.user).toMatchObject({ name: 'Asha Nair', phone: '', language: 'hi' });

    expect((await client.put('/auth/profile', { fcmToken: 'ExponentPushToken[abc]' })).status).toBe(
      200,
    );
    for (const bad of [
      { language: 'fr' },
      { bio: 'x'.repeat(501) },
      { name: '' },
      { phone: '123' },
    ]) {
      const res = await client.put('/auth/profile', bad);
      expect(res.status, JSON.stringify(bad)).toBe(400);
    }
    expect((await client.get('/auth/me')).body.user).toMatchObject({
      name: 'Asha Nair',
      bio: 'Future architect',
      language: 'hi',
    });
  });

  it('changes the password only with the right current one and ends older sessions', async () => {
    const { token, email } = await registerUser(server.url, { password: 'first-pass' });
    const wrong = await api(server.url, token).put('/auth/password', {
      currentPassword: 'not-it',
      newPassword: 'second-pass',
    });
    expect(wrong.status).toBe(400);
    const short = await api(server.url, token).put('/auth/password', {
      currentPassword: 'first-pass',
      newPassword: '123',
    });
    expect(short.status).toBe(400);

    const changed = await api(server.url, token).put('/auth/password', {
      currentPassword: 'first-pass',
      newPassword: 'second-pass',
    });
    expect(changed.status).toBe(200);
    expect(changed.body.token).toEqual(expect.any(String));
    expect((await api(server.url, token).get('/auth/me')).status).toBe(401);
    expect((await api(server.url, changed.body.token).get('/auth/me')).status).toBe(200);
    const relogin = await api(server.url).post('/auth/login', { email, password: 'second-pass' });
    expect(relogin.status).toBe(200);
  });

  it('stores an uploaded photo and serves it; refuses files that are not images', async () => {
    const { token } = await registerUser(server.url);
    const client = api(server.url, token);
    const res = await client.request('PUT', '/auth/profile/avatar', {
      body: avatarForm(PNG, 'photo.png', 'image/jpg'),
    });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect(res.body.user.avatar).toMatch(/^\/api\/uploads\/[\w-]+$/);
    const image = await fetch(`${server.url}${res.body.user.avatar}`);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('cache-control')).toMatch(/max-age/);
    // A web build on another origin may show it; every other answer stays same-origin.
    expect(image.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(image.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(Buffer.from(await image.arrayBuffer()).equals(PNG)).toBe(true);

    const fake = await client.request('PUT', '/auth/profile/avatar', {
      body: avatarForm(Buffer.from('<script>alert(1)</script>'), 'evil.png'),
    });
    expect(fake.status).toBe(400);
    expect(fake.body.message).toMatch(/not a supported image/);

    const huge = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    const tooBig = await client.request('PUT', '/auth/profile/avatar', { body: avatarForm(huge) });
    expect(tooBig.status).toBe(413);
    expect((await client.get('/auth/me')).body.user.avatar).toBe(res.body.user.avatar);
    expect((await api(server.url).get('/uploads/not-a-uuid')).status).toBe(404);
  });
});
