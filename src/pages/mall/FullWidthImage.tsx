import { useEffect, useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';

import { fitPicture, pictureBox } from '@/components/pictureSize';

const FALLBACK_RATIO = 16 / 9;

/**
 * A description picture across the full width, at its own proportions once
 * they are known; a very tall one is drawn only as tall as the screen allows.
 */
export function FullWidthImage({ uri, width }: { uri: string; width: number }) {
  const [ratio, setRatio] = useState(FALLBACK_RATIO);
  const screen = useWindowDimensions();

  useEffect(() => {
    let alive = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (alive && w > 0 && h > 0) setRatio(w / h);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [uri]);

  const size = fitPicture({ width: ratio, height: 1 }, pictureBox(width, screen));
  return <Image source={{ uri }} style={size} resizeMode="contain" testID="description-image" />;
}
