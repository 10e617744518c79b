import { processColor, type TextStyle } from 'react-native';

// The inline styles of server HTML that a text can take: colour, weight,
// slant, lines through or under, size and alignment. Everything else (boxes,
// positions, backgrounds, fonts by name) is the app's own layout and ignored.

const WEIGHTS = new Set(['100', '200', '300', '400', '500', '600', '700', '800', '900']);
const SIZE = /^(\d+(?:\.\d+)?)(px|pt|em|rem)?$/;
const MIN_SIZE = 8;
const MAX_SIZE = 40;

function fontSize(value: string, inherited: number): number | undefined {
  const match = SIZE.exec(value);
  if (!match) return undefined;
  const n = Number(match[1]);
  const unit = match[2] ?? 'px';
  const size = unit === 'pt' ? (n * 4) / 3 : unit === 'em' || unit === 'rem' ? n * inherited : n;
  return Number.isFinite(size) && size > 0 ? Math.min(MAX_SIZE, Math.max(MIN_SIZE, size)) : undefined;
}

function property(style: TextStyle, name: string, value: string, inheritedSize: number): void {
  switch (name) {
    case 'color':
      // Only colours the platform can draw; anything else would be an error on the phone.
      if (processColor(value) != null) style.color = value;
      break;
    case 'font-weight':
      if (value === 'bold' || value === 'bolder') style.fontWeight = 'bold';
      else if (value === 'normal' || value === 'lighter') style.fontWeight = 'normal';
      else if (WEIGHTS.has(value)) style.fontWeight = value as TextStyle['fontWeight'];
      break;
    case 'font-style':
      if (value === 'italic' || value === 'oblique') style.fontStyle = 'italic';
      else if (value === 'normal') style.fontStyle = 'normal';
      break;
    case 'text-decoration':
    case 'text-decoration-line': {
      const words = value.split(/\s+/);
      const under = words.includes('underline');
      const through = words.includes('line-through');
      if (under && through) style.textDecorationLine = 'underline line-through';
      else if (under) style.textDecorationLine = 'underline';
      else if (through) style.textDecorationLine = 'line-through';
      else if (words.includes('none')) style.textDecorationLine = 'none';
      break;
    }
    case 'font-size': {
      const size = fontSize(value, inheritedSize);
      if (size !== undefined) style.fontSize = size;
      break;
    }
    case 'text-align':
      if (value === 'left' || value === 'right' || value === 'center' || value === 'justify') style.textAlign = value;
      break;
    default:
      break;
  }
}

/** The text style an element's `style` attribute asks for, within what a text can take. */
export function inlineTextStyle(attribute: string | undefined, inheritedSize: number): TextStyle {
  const style: TextStyle = {};
  if (!attribute) return style;
  for (const declaration of attribute.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim()
      .toLowerCase();
    if (value) property(style, name, value, inheritedSize);
  }
  return style;
}
