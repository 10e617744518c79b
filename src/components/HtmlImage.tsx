import { createContext, useContext } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import type { CustomBlockRenderer } from 'react-native-render-html';

import { imageUrl } from '@/config/AppConfig';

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

/**
 * The `img` renderer: with an `imageStyle` from the caller the picture is drawn
 * at that size, otherwise the library's own picture element sizes it.
 */
export const HtmlImage: CustomBlockRenderer = (props) => {
  const { TDefaultRenderer, tnode } = props;
  const { width, imageStyle } = useContext(HtmlImageContext);
  const uri = safeImageSource(tnode.attributes.src);
  if (!uri) return null;
  if (!imageStyle) return <TDefaultRenderer {...props} />;
  return (
    <Image
      testID="html-image"
      source={{ uri }}
      accessibilityLabel={tnode.attributes.alt}
      resizeMode="stretch"
      style={imageStyle(tnode.attributes, width)}
    />
  );
};
