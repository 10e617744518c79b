import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

// A server names the size of its pictures (HTML attributes, the file itself);
// a picture of 1 by 100 000 pixels drawn across the screen would need a bitmap
// no phone can hold. Every server picture is drawn within these bounds.

/** How many screen heights a picture may take at most. */
export const MAX_PICTURE_SCREENS = 3;

export interface PictureBox {
  /** The width the picture is meant to fill, at most the screen's. */
  width: number;
  /** The most height it may take. */
  maxHeight: number;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** The box a screen of this size allows for a picture meant to be `width` wide. */
export function pictureBox(width: number, screen: PictureSize): PictureBox {
  return { width: Math.max(0, Math.min(width, screen.width)), maxHeight: Math.max(0, screen.height * MAX_PICTURE_SCREENS) };
}

const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * A picture of the natural size `natural` (width over height when known) drawn
 * to fill the box's width at its own proportions, or, when that would be too
 * tall, at the most height with the width it then needs. Without a usable
 * natural size the fallback proportion is used.
 */
export function fitPicture(natural: Partial<PictureSize> | undefined, box: PictureBox, fallbackRatio = 16 / 9): PictureSize {
  const ratio = usable(natural?.width) && usable(natural?.height) ? natural.width / natural.height : fallbackRatio;
  let width = box.width;
  let height = width / ratio;
  if (height > box.maxHeight) {
    height = box.maxHeight;
    width = height * ratio;
  }
  return { width, height };
}

/**
 * A caller's picture style kept inside the box: a width or height beyond it is
 * scaled down together with the other side, so the caller's proportions stay.
 */
export function boundedPictureStyle(style: StyleProp<ImageStyle>, box: PictureBox): StyleProp<ImageStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const { width, height } = flat;
  if (!usable(width) && !usable(height)) return style;
  let scale = 1;
  if (usable(width) && width > box.width) scale = Math.min(scale, box.width / width);
  if (usable(height) && height > box.maxHeight) scale = Math.min(scale, box.maxHeight / height);
  if (scale === 1) return style;
  return [
    style,
    {
      ...(usable(width) ? { width: width * scale } : null),
      ...(usable(height) ? { height: height * scale } : null),
    },
  ];
}
