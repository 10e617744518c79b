/* The product description arrives as an HTML fragment from the mall's editor,
 * wrapped in layout tags with inline styles that fight the app's own layout.
 * Those wrappers are stripped; images and text formatting stay. */

const CLOSING_AND_BREAKS = /<br>|<\/p>|<\/span>|<\/div>/g;
// "<p", "<span" or "<div" followed by at least one character other than "<" or ">".
const OPENING_WITH_ATTRIBUTES = /<(?:p|span|div)[^<>]+>/g;
const BARE_OPENING = /<p>|<span>|<div>/g;

export function cleanProductDescription(html: string | null | undefined): string {
  if (!html || typeof html !== 'string') return '';
  const first = html.replace(CLOSING_AND_BREAKS, '').replace(OPENING_WITH_ATTRIBUTES, '');
  return first.replace(BARE_OPENING, '').replace(CLOSING_AND_BREAKS, '');
}
