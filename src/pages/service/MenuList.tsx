/*
 * Draws groups of menu rows as white blocks and reports each press to the caller with the whole
 * item. It does no navigation itself: the presence of a route only adds the chevron, and rows
 * without one are still pressable.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/app/AppStyles';

import type { MenuItem } from './menuItems';

export interface MenuListProps {
  /**
   * The outer array gives the blocks, the inner ones their rows. Texts must differ within a group,
   * because the text is the React key there.
   */
  groups: readonly (readonly MenuItem[])[];
  /**
   * Called for items with and without a route, so the caller has to tell them apart.
   */
  onPress: (item: MenuItem) => void;
  testID?: string;
}

/** Grouped one-line menu rows; rows that open a screen carry a chevron. */
export function MenuList({ groups, onPress, testID }: MenuListProps) {
  return (
    <ScrollView style={AppStyles.container} contentContainerStyle={styles.content} testID={testID}>
      {groups.map((group, groupIndex) => (
        <View key={groupIndex} style={styles.group}>
          {group.map((item, index) => (
            <Pressable
              key={item.text}
              style={({ pressed }) => [styles.row, index === group.length - 1 && styles.lastRow, pressed && styles.pressed]}
              onPress={() => onPress(item)}
              accessibilityRole="button"
            >
              <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
                {item.text}
              </Text>
              {'route' in item ? <AntDesign name="right" size={14} color="#bbb" /> : null}
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * lastRow removes the divider: in a group of three, the row at index 2 has none.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  group: { backgroundColor: '#fff', marginTop: 10, paddingLeft: 15 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  lastRow: { borderBottomWidth: 0 },
  pressed: { backgroundColor: '#f5f5f5' },
  text: { flex: 1, fontSize: 15, color: '#333', marginRight: 10 },
});
