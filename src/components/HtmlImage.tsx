import { useEffect, useState } from 'react';
import { Image, useWindowDimensions, type ImageStyle, type StyleProp } from 'react-native';

import { AppConfig, imageUrl } from '@/config/AppConfig';

import { boundedPictureStyle, fitPicture, pictureBox, type PictureSize } from './pictureSize';

export type HtmlImageStyle = (attributes: Readonly<Record<string, string>>, width: number) => StyleProp<ImageStyle>;

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Whether the address lies on the image host, under its path ("../" read as the server would). */
export function onImageHost(address: string): boolean {
  const picture = parsed(address);
  const host = parsed(AppConfig.devImgUrl);
  if (!picture || !host || !/^https?:$/.test(picture.protocol)) return false;
  return picture.origin === host.origin && picture.pathname.startsWith(host.pathname);
}

/**
 * The address of a picture in server HTML: pictures load from the image host
 * only (a path is read on it), so a fragment cannot make the app fetch from
 * elsewhere. None for any other address.
 */
export function safeImageSource(src: string | undefined): string | undefined {
  if (typeof src !== 'string' || !src.trim()) return undefined;
  const address = imageUrl(src.trim());
  return onImageHost(address) ? address : undefined;
}

function attributeSize(attributes: Readonly<Record<string, string>>): Partial<PictureSize> {
  return { width: Number(attributes.width), height: Number(attributes.height) };
}

/** A picture at its own proportions across the content width, never beyond what the screen allows. */
function FittedHtmlImage({ uri, width, alt, given }: { uri: string; width: number; alt?: string; given: Partial<PictureSize> }) {
  const screen = useWindowDimensions();
  const [natural, setNatural] = useState<Partial<PictureSize>>(given);
  const known = given.width! > 0 && given.height! > 0;
  useEffect(() => {
    if (known) return undefined;
    let alive = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (alive) setNatural({ width: w, height: h });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [uri, known]);
  const size = fitPicture(natural, pictureBox(width || screen.width, screen));
  return <Image testID="html-image" source={{ uri }} accessibilityLabel={alt} resizeMode="contain" style={size} />;
}

export interface HtmlImageProps {
  attributes: Readonly<Record<string, string>>;
  /** The width the content lays out in. */
  width: number;
  imageStyle?: HtmlImageStyle;
}

/**
 * A picture of a fragment: with an `imageStyle` from the caller it is drawn at
 * that size, otherwise at its own proportions across the content width; either
 * way within what the screen allows. A picture from elsewhere than the image
 * host is not drawn.
 */
export function HtmlImage({ attributes, width, imageStyle }: HtmlImageProps) {
  const screen = useWindowDimensions();
  const uri = safeImageSource(attributes.src);
  if (!uri) return null;
  if (!imageStyle) return <FittedHtmlImage uri={uri} width={width} alt={attributes.alt} given={attributeSize(attributes)} />;
  return (
    <Image
      testID="html-image"
      source={{ uri }}
      accessibilityLabel={attributes.alt}
      resizeMode="stretch"
      style={boundedPictureStyle(imageStyle(attributes, width), pictureBox(width || screen.width, screen))}
    />
  );
}
