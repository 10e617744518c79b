import type { HtmlViewProps } from '@/components/HtmlView';

/** On iOS the description's pictures are drawn at the full screen width, 200 high, stretched. */
export function descriptionHtmlProps(screenWidth: number): Pick<HtmlViewProps, 'imageStyle' | 'tagsStyles'> {
  return { imageStyle: () => ({ width: screenWidth, height: 200 }) };
}
