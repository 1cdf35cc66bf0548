import { apiClient } from '../core/ApiClient';
import type { LoginBody, PasswordChangeBody, ProfileUpdate, RegisterBody, User } from '../model';
import { readBoolean, readRecord, readText } from './answer';
import type { PickedImage } from './avatarFile';
import { buildAvatarForm } from './avatarForm';

/** Sign-in and registration answers: the new bearer token and the account. */
export type SessionAnswer = { token: string | null; user: User | null };

/** Only `success: true` carries a user the app takes; `message` is the backend's, if any. */
export type AvatarAnswer = { success: boolean; user: User | null; message: string | null };

function readSession(data: unknown): SessionAnswer {
  return { token: readText(data, 'token'), user: readRecord<User>(data, 'user') };
}

/** E-mail and password go out exactly as the caller gives them. */
export async function login(email: string, password: string): Promise<SessionAnswer> {
  const body: LoginBody = { email, password };
  const { data } = await apiClient.post('/auth/login', body);
  return readSession(data);
}

export async function register(body: RegisterBody): Promise<SessionAnswer> {
  const { data } = await apiClient.post('/auth/register', body);
  return readSession(data);
}

/**
 * Ends `token` on the backend (its open realtime connections too). Sent with the token itself,
 * so it still goes out once the app has already forgotten it.
 */
export async function endSession(token: string): Promise<void> {
  await apiClient.post('/auth/logout', undefined, {
    headers: { Authorization: `Bearer ${token}` },
  });
}

/** Ends every session of the account, on every device, this one included. */
export async function endAllSessions(): Promise<void> {
  await apiClient.post('/auth/logout-all');
}

/** The signed-in account; for mentors it carries `mentorProfile`. */
export async function getMe(): Promise<User | null> {
  const { data } = await apiClient.get('/auth/me');
  return readRecord<User>(data, 'user');
}

export async function updateProfile(fields: ProfileUpdate): Promise<User | null> {
  const { data } = await apiClient.put('/auth/profile', fields);
  return readRecord<User>(data, 'user');
}

export async function uploadPushToken(token: string): Promise<void> {
  await apiClient.put('/auth/profile', { fcmToken: token });
}

/** Resolves to the replacement bearer token. */
export async function changePassword(
  currentPassword: string,
  newPassword: string,
): Promise<string | null> {
  const body: PasswordChangeBody = { currentPassword, newPassword };
  const { data } = await apiClient.put('/auth/password', body);
  return readText(data, 'token');
}

export async function uploadAvatar(image: PickedImage): Promise<AvatarAnswer> {
  const form = await buildAvatarForm(image);
  const { data } = await apiClient.put('/auth/profile/avatar', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  const success = readBoolean(data, 'success', false);
  return {
    success,
    user: success ? readRecord<User>(data, 'user') : null,
    message: readText(data, 'message'),
  };
}

/** Deletes the signed-in account for good; the password proves it is its owner asking. */
export async function deleteAccount(password: string): Promise<void> {
  await apiClient.delete('/auth/account', { password });
}

/** Everything the account holds, as the text of a JSON file. */
export async function exportAccountData(): Promise<string> {
  const { data } = await apiClient.get('/auth/account/export');
  return JSON.stringify(data, null, 2);
}
