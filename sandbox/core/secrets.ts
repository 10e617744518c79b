/**
 * What a client sends that must not show on the console or in the test API's request list: the
 * login token, passwords, and SMS and picture codes, in a query or a body.
 */

const SECRET_NAMES = /^(token|smscode|imgcode|verificationcode)$|pass_?word|passwd|pwd/i;
export const MASK = '***';

/** Whether a query or body field of this name carries a secret. */
export function isSecretField(name: string): boolean {
  return SECRET_NAMES.test(name);
}

const fieldName = (raw: string) => {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
};

/** A request URL with the value of every secret query field masked (an empty value stays empty). */
export function maskUrl(url: string, keep: (name: string) => boolean = () => false): string {
  return url.replace(/([?&])([^=&#]*)=([^&#]*)/g, (whole, sep: string, name: string, value: string) => {
    const field = fieldName(name);
    return isSecretField(field) && !keep(field) && value !== '' ? `${sep}${name}=${MASK}` : whole;
  });
}

/**
 * A query or body with the value of every secret field masked, records and lists at any depth;
 * `keep` names fields to leave as they are. An empty value stays empty, so a log still shows
 * whether a code was sent.
 */
export function maskFields<T>(value: T, keep: (name: string) => boolean = () => false): T {
  if (Array.isArray(value)) return value.map((item) => maskFields(item, keep)) as T;
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretField(name) && !keep(name) && field !== undefined && field !== null && field !== '';
    // defineProperty: a "__proto__" field of a parsed body stays a field.
    Object.defineProperty(out, name, { value: secret ? MASK : maskFields(field, keep), enumerable: true, writable: true, configurable: true });
  }
  return out as T;
}
