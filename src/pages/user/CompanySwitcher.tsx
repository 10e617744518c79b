/*
 * Lays the account's companies over a see-through modal that draws the header bar again on top, so
 * the bar still shows and works while the page below is dimmed. It keeps no state of its own: the
 * parent decides when it is visible and hears about a chosen row or a close. Choosing a row just
 * reports the id; closing is left to the parent.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackClose } from '@/components/useBackClose';
import { imageUrl } from '@/config/AppConfig';
import { serverText } from '@/utils/serverText';

import { UserHeaderBar, type UserHeaderBarProps } from './UserHeaderBar';

export interface CompanySwitcherProps {
  visible: boolean;
  companys: readonly Readonly<Record<string, unknown>>[];
  /**
   * Without switcherOpen, because the bar drawn inside the modal is fixed to its open form.
   */
  header: Omit<UserHeaderBarProps, 'switcherOpen'>;
  onChoose(ptCompanyId: string | number): void;
  onClose(): void;
}

const DEFAULT_AVATAR = require('../../../assets/images/touxiang.png');

/** The companies of the account over a dim layer; the main one carries a tick. */
export function CompanySwitcher({ visible, companys, header, onChoose, onClose }: CompanySwitcherProps) {
  // Caps the list at half the window: at a height of 800 it scrolls beyond 400, which leaves room
  // below for the area that closes on a tap.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const back = useBackClose(visible, onClose);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={back}>
      <View style={[styles.dim, { paddingTop: insets.top }]} testID="company-switcher">
        <UserHeaderBar {...header} switcherOpen />
        <ScrollView style={[styles.list, { maxHeight: height / 2 }]} testID="company-list">
          {companys.map((company, index) => {
            // Also part of the row key, joined with the index so that two records with the same id
            // still get different keys.
            const id = company.ptCompanyId as string | number;
            // Compared as text, so 7 matches "7". The undefined check matters: with both ids
            // absent, "undefined" would equal "undefined" and tick the row.
            const main = company.ptCompanyId !== undefined && String(company.ptCompanyId) === String(company.mainCompanyId);
            const logo = imageUrl(serverText(company.companyLogo));
            return (
              <Pressable
                key={`${serverText(id)}-${index}`}
                style={[styles.row, index > 0 && styles.rowLine]}
                onPress={() => onChoose(id)}
                accessibilityRole="button"
                aria-selected={main}
                testID={`company-${serverText(id)}`}
              >
                <Image source={logo ? { uri: logo } : DEFAULT_AVATAR} style={styles.logo} accessible={false} />
                <Text style={styles.name} numberOfLines={1}>
                  {serverText(company.companyName)}
                </Text>
                {main ? <AntDesign name="check" size={18} color="#3388FF" testID="company-main" /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable style={styles.rest} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" testID="company-switcher-close" />
      </View>
    </Modal>
  );
}

/**
 * The list must not grow (flexGrow 0), or it would take space from `rest`, the area that closes on
 * a tap.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  list: { backgroundColor: '#fff', flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 15 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEE' },
  logo: { width: 34, height: 34, borderRadius: 17, backgroundColor: '#F0F2F5' },
  name: { flex: 1, fontSize: 15, color: '#333', marginHorizontal: 12 },
  rest: { flex: 1 },
});
