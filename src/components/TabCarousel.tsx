import { useIsFocused } from '@react-navigation/native';
import type { Ref } from 'react';

import { PageScrollView, type PageScrollViewProps } from './PageScrollView';

export type TabCarouselProps<T> = PageScrollViewProps<T> & { ref?: Ref<PageScrollView<T>> };

/**
 * A tab's banner carousel: it turns only while its tab is the one shown. The
 * focus is read here, so a tab coming into view redraws the carousel alone,
 * not the whole tab.
 */
export function TabCarousel<T>({ ifAutoScroll, ...props }: TabCarouselProps<T>) {
  const focused = useIsFocused();
  return <PageScrollView<T> {...props} ifAutoScroll={(ifAutoScroll ?? true) && focused} />;
}
