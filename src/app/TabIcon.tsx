/*
 * Maps a tab's name, tint and unread count to one of its bundled pictures and draws it. The choice
 * is made in a plain function that returns a key of the picture table, and the component uses that
 * key to look up the source, so the choice can be tested without drawing anything.
 */
import { Image, Platform, type ImageSourcePropType } from 'react-native';

interface TabImages {
  inactive: ImageSourcePropType;
  active: ImageSourcePropType;
  unread?: ImageSourcePropType;
}

const images: Readonly<Record<string, TabImages>> = {
  shouye: { inactive: require('../../assets/images/shouye.png'), active: require('../../assets/images/ashouye.png') },
  shancheng: {
    inactive: require('../../assets/images/shancheng.png'),
    active: require('../../assets/images/ashancheng.png'),
  },
  kefu: {
    inactive: require('../../assets/images/kefu.png'),
    active: require('../../assets/images/akefu.png'),
    unread: require('../../assets/images/unreadkefu.png'),
  },
  jindu: { inactive: require('../../assets/images/jindu.png'), active: require('../../assets/images/ajindu.png') },
  wode: { inactive: require('../../assets/images/wode.png'), active: require('../../assets/images/awode.png') },
};

export const INACTIVE_TINT = 'gray';

export interface TabIconProps {
  name?: string;
  size?: number;
  color?: string;
  noread?: number;
}

/** Which picture a tab shows; the unread mark only replaces the inactive one. */
export function tabImageKind(name: string, color: string, noread: number): 'inactive' | 'active' | 'unread' | null {
  const set = images[name];
  if (!set) return null;
  // The tint is compared as exact text: 'gray' means inactive, and another value, even the default
  // empty string, means active.
  if (color !== INACTIVE_TINT) return 'active';
  return set.unread && noread !== 0 ? 'unread' : 'inactive';
}

export function TabIcon({ name = '', size = 20, color = '', noread = 0 }: TabIconProps) {
  const kind = tabImageKind(name, color, noread);
  if (!kind) return null;
  // The lookup is sure to find a picture, because 'unread' is returned just for a set that has
  // one.
  const source = images[name][kind];
  return (
    <Image
      testID={`tab-icon-${name}-${kind}`}
      source={source}
      resizeMode="contain"
      style={{ width: size, height: size, marginLeft: Platform.OS === 'ios' ? -2 : 0 }}
    />
  );
}
