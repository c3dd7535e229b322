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

const SECRET_KEYS = /^(password|pwd|oldPwd|newPwd|confirmPassword|client_secret|access_token|refresh_token|token|authorization|code|verificationCode|appassword|cookie)$/i;

/** A copy with secrets masked, for the request log. */
export function redact(value: unknown, depth = 0): unknown {
  if (value == null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map(v => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) && v != null && v !== '' ? '***' : redact(v, depth + 1);
  }
  return out;
}

export function redactUrl(url: string): string {
  return url.replace(/([?&](?:access_token|token|password|code)=)[^&#]*/gi, '$1***');
}
