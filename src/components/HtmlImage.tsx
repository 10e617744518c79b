import { createContext, useContext, useEffect, useState } from 'react';
import { Image, useWindowDimensions, type ImageStyle, type StyleProp } from 'react-native';
import type { CustomBlockRenderer } from 'react-native-render-html';

import { imageUrl } from '@/config/AppConfig';

import { boundedPictureStyle, fitPicture, pictureBox, type PictureSize } from './pictureSize';

export type HtmlImageStyle = (attributes: Readonly<Record<string, string>>, width: number) => StyleProp<ImageStyle>;

export interface HtmlImageSettings {
  width: number;
  imageStyle?: HtmlImageStyle;
}

export const HtmlImageContext = createContext<HtmlImageSettings>({ width: 0 });

const SAFE_SRC = /^(https?:|data:image\/|\/|[^:]*$)/i;

/** A picture address of an HTML fragment, or none when it could run or leave the app. */
export function safeImageSource(src: string | undefined): string | undefined {
  if (!src) return undefined;
  const trimmed = src.trim();
  if (!SAFE_SRC.test(trimmed)) return undefined;
  return imageUrl(trimmed);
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

/**
 * The `img` renderer: with an `imageStyle` from the caller the picture is drawn
 * at that size, otherwise at its own proportions across the content width;
 * either way within what the screen allows.
 */
export const HtmlImage: CustomBlockRenderer = ({ tnode }) => {
  const { width, imageStyle } = useContext(HtmlImageContext);
  const screen = useWindowDimensions();
  const uri = safeImageSource(tnode.attributes.src);
  if (!uri) return null;
  if (!imageStyle) return <FittedHtmlImage uri={uri} width={width} alt={tnode.attributes.alt} given={attributeSize(tnode.attributes)} />;
  return (
    <Image
      testID="html-image"
      source={{ uri }}
      accessibilityLabel={tnode.attributes.alt}
      resizeMode="stretch"
      style={boundedPictureStyle(imageStyle(tnode.attributes, width), pictureBox(width || screen.width, screen))}
    />
  );
};
