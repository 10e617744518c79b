import AntDesign from '@expo/vector-icons/AntDesign';
import { Platform } from 'react-native';

export interface BackIconProps {
  color?: string;
  size?: number;
}

export function BackIcon({ color = '#333', size = 16 }: BackIconProps) {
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
