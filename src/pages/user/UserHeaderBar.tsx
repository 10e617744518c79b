/*
 * Draws a bar of fixed height whose left side depends on companyName and whose right side holds
 * two round buttons. It keeps no state of its own: the parent passes in the name and the open
 * flag, and taps go back to it through the callbacks. Undefined draws an empty spacer, null a
 * pressable prompt, and a string the selector with its expanded state.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface UserHeaderBarProps {
  /**
   * The company shown for a member; null for a non-member ("用户未绑定企业",
   * which leads to opening the service); undefined while the account is not
   * known yet (nothing is said).
   */
  companyName: string | null | undefined;
  /**
   * Turns the caret up and sets aria-expanded. The bar does not flip it on a tap, so the parent
   * has to.
   */
  switcherOpen: boolean;
  onCompany(): void;
  /** A tap on "用户未绑定企业". */
  onNoCompany?(): void;
  onSettings(): void;
  onMessages(): void;
  testID?: string;
}

/**
 * The bar style uses this same constant, so layout that imports it stays in step with the drawn
 * height.
 */
export const HEADER_HEIGHT = 48;

/** The "我的" tab's own header: the company selector and the settings and message buttons. */
export function UserHeaderBar({ companyName, switcherOpen, onCompany, onNoCompany, onSettings, onMessages, testID }: UserHeaderBarProps) {
  // Shared by the null and the named branch; the unknown branch leaves it out.
  const arrow = <AntDesign name={switcherOpen ? 'caret-up' : 'caret-down'} size={12} color="#333" />;
  return (
    <View style={styles.bar} testID={testID}>
      {companyName === undefined ? (
        <View style={styles.company} testID="user-company-unknown" />
      ) : companyName === null ? (
        <Pressable style={styles.company} onPress={onNoCompany} accessibilityRole="button" testID="user-company-none">
          {arrow}
          <Text style={styles.companyName}>用户未绑定企业</Text>
        </Pressable>
      ) : (
        <Pressable
          style={styles.company}
          onPress={onCompany}
          accessibilityRole="button"
          accessibilityLabel={`切换企业，当前${companyName}`}
          aria-expanded={switcherOpen}
          testID="user-company"
        >
          {arrow}
          <Text style={styles.companyName} numberOfLines={1}>
            {companyName}
          </Text>
        </Pressable>
      )}
      <View style={styles.buttons}>
        <Pressable style={styles.round} onPress={onSettings} accessibilityRole="button" accessibilityLabel="设置" hitSlop={6} testID="user-settings">
          <Ionicons name="settings-outline" size={18} color="#333" />
        </Pressable>
        <Pressable style={styles.round} onPress={onMessages} accessibilityRole="button" accessibilityLabel="消息" hitSlop={6} testID="user-messages">
          <Ionicons name="notifications-outline" size={18} color="#333" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * company takes the free width even when it is the empty spacer, which keeps the buttons at the
 * right edge; flexShrink lets a long name be cut instead of pushing them out.
 */
const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  company: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  companyName: { fontSize: 15, color: '#333', marginLeft: 6, flexShrink: 1 },
  buttons: { flexDirection: 'row' },
  round: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#F3F5F8',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
});
