/** Names whose values never reach the log. */
const SECRET_KEYS = /^(password|pwd|oldPwd|newPwd|confirmPassword|client_secret|clientSecret|access_token|refresh_token|accessToken|token|authorization|code|verificationCode|appassword|wifiPassword|wifipwd|secret|password2|sign|nonce|noncestr|client_token|clientToken|payment_method_nonce)$/i;
const SECRET_QUERY = /([?&](?:access_token|token|password|client_secret|code|verificationCode)=)[^&#]*/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

/** A copy of a value with secrets masked, safe for a diagnostic line. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_QUERY, '$1***').replace(BEARER, '$1***');
  if (value == null || typeof value !== 'object' || depth > 6) return value;
  if (value instanceof Error) return { name: value.name, message: redact(value.message) };
  if (Array.isArray(value)) return value.map(v => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // A numeric `code` is a reply status, not a verification code.
    const secret = SECRET_KEYS.test(k) && v != null && v !== '' && !(k === 'code' && typeof v === 'number');
    out[k] = secret ? '***' : redact(v, depth + 1);
  }
  return out;
}

function dump(v: unknown): string {
  if (typeof v === 'string') return redact(v) as string;
  try { return JSON.stringify(redact(v)); } catch { return String(v); }
}

/** Diagnostic lines: "Class.step:" then a JSON dump, with secrets masked. */
export const log = {
  info(step: string, ...values: unknown[]): void {
    console.log(step, ...values.map(dump));
  },
  error(step: string, ...values: unknown[]): void {
    console.error(step, ...values.map(dump));
  },
};
