// Reads the `exp` claim of an access token: to refresh it before the hub
// connects, and to know a token is dead without asking the back end. Nothing
// here verifies the token; the back end does.

const B64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Strict standard Base64 (padded, length a multiple of 4) to bytes; throws on anything else. */
function decodeBase64(text: string): number[] {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new Error('not base64');
  }
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const chunk = text.slice(i, i + 4);
    const n = [...chunk].map((c) => (c === '=' ? 0 : B64_ALPHABET.indexOf(c)));
    const bits = (n[0] << 18) | (n[1] << 12) | (n[2] << 6) | n[3];
    bytes.push((bits >> 16) & 0xff);
    if (chunk[2] !== '=') bytes.push((bits >> 8) & 0xff);
    if (chunk[3] !== '=') bytes.push(bits & 0xff);
  }
  return bytes;
}

/** Strict UTF-8 bytes to text; throws on malformed sequences. */
function decodeUtf8(bytes: number[]): string {
  return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
}

/** The `exp` claim (seconds since the epoch) when the payload is a JSON object with an integer `exp`. */
export function jwtExpirySeconds(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    let payload = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    while (payload.length % 4 !== 0) payload += '=';
    const claims: unknown = JSON.parse(decodeUtf8(decodeBase64(payload)));
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return undefined;
    const exp = (claims as Record<string, unknown>).exp;
    return typeof exp === 'number' && Number.isInteger(exp) ? exp : undefined;
  } catch {
    return undefined;
  }
}

/** True when the token's `exp` is less than 60 s away (or past); false when it cannot be read. */
export function isExpiringSoon(token: string, nowMs: number): boolean {
  const exp = jwtExpirySeconds(token);
  if (exp === undefined) return false;
  return nowMs > exp * 1000 - 60_000;
}

/** True when the token's `exp` has passed; false when it cannot be read. */
export function hasExpired(token: string, nowMs: number): boolean {
  const exp = jwtExpirySeconds(token);
  return exp !== undefined && nowMs >= exp * 1000;
}
