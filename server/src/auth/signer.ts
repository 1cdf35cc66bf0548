// The access token signer: plain node:crypto, so the password threads can load it too.
import { createHmac, createSecretKey } from 'node:crypto';

export const TOKEN_ISSUER = 'kovanti';
const LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** What a token says besides its issuer and times. */
export interface TokenClaims {
  sub: string;
  role: string;
  ver: number;
  jti: string;
}

/** The header of every token, `{"alg":"HS256","typ":"JWT"}`, encoded once. */
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/**
 * Signs as fast-jwt's HS256 signer does, byte for byte (claims, then issuer, issued and expiry
 * times), with the header encoded once and the HMAC key made once: the library's signer
 * encodes the header and cleans each part with a regular expression on every call.
 */
export function hs256Signer(secret: Uint8Array): (claims: TokenClaims) => string {
  const hmacKey = createSecretKey(secret);
  return ({ sub, role, ver, jti }) => {
    const now = Date.now();
    const payload = JSON.stringify({
      sub,
      role,
      ver,
      jti,
      iss: TOKEN_ISSUER,
      iat: Math.floor(now / 1000),
      exp: Math.floor((now + LIFETIME_MS) / 1000),
    });
    const input = `${HEADER}.${Buffer.from(payload).toString('base64url')}`;
    return `${input}.${createHmac('sha256', hmacKey).update(input).digest('base64url')}`;
  };
}
