import AntDesign from '@expo/vector-icons/AntDesign';
import { Platform } from 'react-native';

/** The icon set's "left" arrow (see BackIcon, which loads this module). */
export function BackIconGlyph({ color, size }: { color: string; size: number }) {
  return (
    <AntDesign
      name="left"
      color={color}
      size={size}
      style={{ marginLeft: Platform.OS === 'ios' ? 15 : 0 }}
      testID="back-icon"
    />
  );
}
