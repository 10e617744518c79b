// Every value the server sends that a screen draws as text passes here: a
// record where a title belongs must not reach <Text> (it blanks the page), and
// a number where a date belongs must not meet a string method.

/** The text of a server value: texts as they are, numbers as their digits, anything else empty. */
export function serverText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return value.toString();
  return '';
}
