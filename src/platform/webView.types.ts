/*
 * The props both PageView versions take; only uri is required.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface PageViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  title?: string;
  testID?: string;
}
