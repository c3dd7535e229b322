import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Passwords are kept only as salted scrypt hashes. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return salt.toString('hex') + ':' + scryptSync(password, salt, 32).toString('hex');
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const a = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

const SECRET_KEYS = /^(password|pwd|oldPwd|newPwd|confirmPassword|client_secret|access_token|refresh_token|token|authorization|code|oldCode|ticket|verificationCode|appassword|cookie|cardNumber|cvv|payment_method_nonce|nonce|client_token|sign)$/i;

/** A copy with secrets masked, for the request log; what lies deeper than it looks is left out. */
export function redact(value: unknown, depth = 0): unknown {
  if (value == null || typeof value !== 'object') return value;
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map(v => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) && v != null && v !== '' ? '***' : redact(v, depth + 1);
  }
  return out;
}

function decodedName(raw: string): string {
  try { return decodeURIComponent(raw.replace(/\+/g, ' ')); } catch { return raw; }
}

/** The URL with the values of secret query fields masked, whatever the case or encoding of their names. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url.slice(q + 1).replace(/([^&=#]*)=([^&#]*)/g, (pair, name: string, value: string) =>
    SECRET_KEYS.test(decodedName(name)) && value !== '' ? `${name}=***` : pair);
  return url.slice(0, q + 1) + query;
}

/** Text as a console line may show it: anything outside printable ASCII escaped, so typed names cannot forge lines. */
export function printable(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, c => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}
