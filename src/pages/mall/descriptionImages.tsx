import type { HtmlViewProps } from '@/components/HtmlView';
import { safeImageSource } from '@/components/HtmlImage';

import { FullWidthImage } from './FullWidthImage';

type DescriptionProps = Pick<HtmlViewProps, 'imageStyle' | 'renderNode'>;

/** Pictures of a product description take the full screen width and keep their proportions. */
export function descriptionHtmlProps(screenWidth: number): DescriptionProps {
  return {
    renderNode: (node) => {
      if (node.kind !== 'element' || node.name.toLowerCase() !== 'img') return undefined;
      const uri = safeImageSource(node.attributes.src);
      return uri ? <FullWidthImage uri={uri} width={screenWidth} /> : null;
    },
    // a picture nested in other markup: full width, proportions from its attributes when given
    imageStyle: (attributes) => {
      const w = Number(attributes.width);
      const h = Number(attributes.height);
      return { width: screenWidth, height: w > 0 && h > 0 ? (screenWidth * h) / w : (screenWidth * 9) / 16 };
    },
  };
}
