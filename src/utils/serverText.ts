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

/** The longest message a dialog or toast shows; a reply can carry a whole page in `msg`. */
export const MESSAGE_MAX_LENGTH = 200;

/** A server message fit for a dialog or toast: its text, cut to a length that leaves room for the buttons. */
export function messageText(value: unknown, max: number = MESSAGE_MAX_LENGTH): string {
  const text = serverText(value);
  if (text.length <= max) return text;
  // Count characters, not code units, so that a cut never splits a pair.
  const ends: number[] = [];
  for (let at = 0; at < text.length && ends.length <= max; ) {
    const unit = text.charCodeAt(at);
    at += unit >= 0xd800 && unit <= 0xdbff && at + 1 < text.length ? 2 : 1;
    ends.push(at);
  }
  if (ends.length <= max) return text;
  return `${text.slice(0, ends[max - 2] ?? 0)}…`;
}

/**
 * The longest screen title taken from outside the screen (a link's `title`, a server record): a
 * link can carry a whole page there, and the header and the browser tab show it.
 */
export const TITLE_MAX_LENGTH = 60;

/** A screen title from a link parameter or a server value, cut to `TITLE_MAX_LENGTH`. */
export function titleText(value: unknown): string {
  return messageText(value, TITLE_MAX_LENGTH);
}
