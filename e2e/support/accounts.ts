/*
 * Creates accounts through the backend's HTTP interface and gives journeys a small client for
 * other calls. Registration returns the typed credentials together with the token and user from
 * the answer, so a test can sign in through the form or act directly as that person.
 */
import { randomBytes } from 'node:crypto';

export interface Account {
  name: string;
  email: string;
  password: string;
  role: 'student' | 'mentor';
  token: string;
  user: { _id: string; id?: string; name?: string };
}

/** The two sign-ins of the demo content (a journey started with `demoContent`). */
export const demoAccounts = {
  password: 'kovanti123',
  student: 'student@kovanti.app',
  mentor: 'mentor@kovanti.app',
} as const;

/**
 * Four random bytes become eight hexadecimal digits, so accounts with the same prefix do not
 * collide in practice.
 */
export function uniqueEmail(prefix: string): string {
  return `${prefix}.${randomBytes(4).toString('hex')}@example.com`;
}

const emptyProfile = {
  phone: '',
  currentEducation: '',
  stream: '',
  institution: '',
  yearOfStudy: '',
  location: '',
  designation: '',
  company: '',
  experience: '',
  bio: '',
};

/**
 * Sends JSON and returns the parsed answer; a status outside 200–299 throws with method, path and
 * message.
 */
async function call<T>(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty or non-JSON body becomes an empty object, so a failed request still reports its
  // status.
  const data = (await res.json().catch(() => ({}))) as T & { message?: string };
  if (!res.ok) throw new Error(`${method} ${path} → ${res.status}: ${data.message ?? ''}`);
  return data;
}

/** An account made through the backend, for journeys that start signed up. */
export async function registerAccount(
  baseUrl: string,
  role: Account['role'],
  name: string,
): Promise<Account> {
  const email = uniqueEmail(role);
  const password = 'secret123';
  const data = await call<{ token: string; user: Account['user'] }>(
    baseUrl,
    'POST',
    '/auth/register',
    {
      ...emptyProfile,
      name,
      email,
      password,
      role,
      ...(role === 'mentor' ? { designation: 'Engineer', company: 'Acme', experience: '5' } : {}),
    },
  );
  return { name, email, password, role, token: data.token, user: data.user };
}

export const backend = { call };
