import { useEffect, useState } from 'react';
import { Image } from 'react-native';

const FALLBACK_RATIO = 16 / 9;

/** A description picture across the full width, at its own proportions once they are known. */
export function FullWidthImage({ uri, width }: { uri: string; width: number }) {
  const [ratio, setRatio] = useState(FALLBACK_RATIO);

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

  return <Image source={{ uri }} style={{ width, height: width / ratio }} resizeMode="contain" testID="description-image" />;
}
