import { Image } from 'react-native';

import type { HtmlViewProps } from '@/components/HtmlView';
import { safeImageSource } from '@/components/HtmlImage';

/** On iOS the description's pictures are drawn at the full screen width, 200 high, stretched. */
export function descriptionHtmlProps(screenWidth: number): Pick<HtmlViewProps, 'imageStyle' | 'renderNode'> {
  const style = { width: screenWidth, height: 200 };
  return {
    renderNode: (node) => {
      if (node.kind !== 'element' || node.name.toLowerCase() !== 'img') return undefined;
      const uri = safeImageSource(node.attributes.src);
      return uri ? <Image source={{ uri }} style={style} resizeMode="stretch" testID="description-image" /> : null;
    },
    imageStyle: () => style,
  };
}
