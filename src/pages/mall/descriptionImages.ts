import type { HtmlViewProps } from '@/components/HtmlView';

/** Pictures of a product description take the full screen width and keep their proportions. */
export function descriptionHtmlProps(screenWidth: number): Pick<HtmlViewProps, 'imageStyle' | 'tagsStyles'> {
  return { tagsStyles: { img: { width: screenWidth } } };
}
