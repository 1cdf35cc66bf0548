import { AppConfig } from '../core/AppConfig';

/** Backend photo paths are relative ("/uploads/..."); full addresses pass unchanged. */
export function resolveImageUrlAgainst(
  baseUrl: string,
  path: string | null | undefined,
): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('http')) return path;
  return baseUrl + path;
}

export function resolveImageUrl(path: string | null | undefined): string | undefined {
  return resolveImageUrlAgainst(AppConfig.API_BASE_URL, path);
}
