import { useEffect, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

export interface BackIconProps {
  color?: string;
  size?: number;
}

type Glyph = ComponentType<{ color: string; size: number }>;

// The arrow is a glyph of the icon font, and the font's loader weighs more
// than the gate and the login's first step together, neither of which shows
// an arrow. It comes with the signed-in part (which asks for it as it loads)
// or with the login's second step (asked for when the first is sent).
let glyph: Glyph | null = null;
let loading: Promise<Glyph> | null = null;

/** Starts loading the arrow's glyph; it draws at once wherever it is shown afterwards. */
export function preloadBackIcon(): Promise<Glyph> {
  loading ??= import('./BackIconGlyph').then(
    (module) => {
      glyph = module.BackIconGlyph;
      return glyph;
    },
    (error: unknown) => {
      // Offline for a moment: the next arrow asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function BackIcon({ color = '#333', size = 16 }: BackIconProps) {
  const [Loaded, setLoaded] = useState<Glyph | null>(() => glyph);
  useEffect(() => {
    if (Loaded) return undefined;
    let shown = true;
    preloadBackIcon().then(
      (loaded) => {
        if (shown) setLoaded(() => loaded);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [Loaded]);
  if (Loaded) return <Loaded color={color} size={size} />;
  // Its place is kept while the glyph is on its way, so nothing moves when it comes.
  return <View style={{ width: size, height: size, marginLeft: Platform.OS === 'ios' ? 15 : 0 }} testID="back-icon" />;
}
