import { z } from 'zod';

/** The address of a photo uploaded to this server, as the upload route hands it out. */
const UPLOAD_PATH = /^\/api\/uploads\/[A-Za-z0-9-]{1,100}$/;

/**
 * An address the app may show or open: http or https with a host, or one of this server's
 * uploads. Anything else (javascript:, data:, file:, vbscript:) would run or read locally.
 */
function isStoredAddress(text: string): boolean {
  if (UPLOAD_PATH.test(text)) return true;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export const storedAddressSchema = (field: string) =>
  z
    .string({ error: `${field} must be a web address` })
    .trim()
    .max(2000, `${field} must be at most 2000 characters`)
    .refine(isStoredAddress, `${field} must be an http or https address`);
