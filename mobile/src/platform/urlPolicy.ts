const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address to hand to the device, or null when it must not be opened. Only web, mail and
 * phone addresses leave the app; anything that could run code or reach local files stays in.
 */
export function openableUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  const scheme = SCHEME.exec(trimmed)?.[1].toLowerCase();
  if (!scheme || !ALLOWED_SCHEMES.has(scheme)) return null;
  const rest = trimmed.slice(scheme.length + 1);
  if (scheme === 'http' || scheme === 'https') {
    // A web address needs a host: "https:" or "https:///path" would open nothing useful.
    return /^\/\/[^/?#\s]+/.test(rest) ? trimmed : null;
  }
  return rest.length > 0 ? trimmed : null;
}

/**
 * Hands an allowed address to `open` and resolves whether it was handed on; a refused
 * address or a failing opener is logged, never thrown.
 */
export async function openAllowedUrl(
  url: string,
  open: (target: string) => unknown,
): Promise<boolean> {
  const target = openableUrl(url);
  if (!target) {
    console.warn('Refused to open an unsupported address:', url);
    return false;
  }
  try {
    await open(target);
    return true;
  } catch (error) {
    console.log('An error occurred opening URL:', error);
    return false;
  }
}
