import AntDesign from '@expo/vector-icons/AntDesign';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, imageUrl } from '@/config/AppConfig';
import { serverText } from '@/utils/serverText';

/* Small parts of the settings, company and profile screens: list rows, the company logo, header text buttons, form styles. */

const DEFAULT_LOGO = require('../../assets/images/touxiang.png');

export interface CompanyEntry {
  ptCompanyId?: unknown;
  mainCompanyId?: unknown;
  companyName?: unknown;
  companyLogo?: unknown;
  [field: string]: unknown;
}

/** A company is the main one when its id is its account's main company id. */
export function isMainCompany(company: CompanyEntry | null | undefined): boolean {
  if (!company) return false;
  const id = serverText(company.ptCompanyId);
  return id !== '' && id === serverText(company.mainCompanyId);
}

export function RightArrow({ color = '#C7C7CC' }: { color?: string }) {
  return <AntDesign name="right" size={14} color={color} accessible={false} />;
}

/**
 * The company's logo as a circle, with the "主企业" label over its lower edge for the main
 * company (`main` says so where the record itself does not carry the main company's id).
 */
export function CompanyLogo({ company, size = 35, main }: { company: CompanyEntry; size?: number; main?: boolean }) {
  const logo = serverText(company.companyLogo);
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <Image
        source={logo ? { uri: imageUrl(logo) } : DEFAULT_LOGO}
        style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: '#EEF1F5' }}
      />
      {(main ?? isMainCompany(company)) ? (
        <View style={styles.badge} testID="company-main-badge">
          <Text style={styles.badgeText}>主企业</Text>
        </View>
      ) : null}
    </View>
  );
}

export interface ListRowProps {
  thumbnail?: ReactNode;
  title?: string;
  /** Used instead of the title. */
  content?: ReactNode;
  /** A light grey text, or an element of its own. */
  right?: ReactNode;
  arrow?: boolean;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A row of the company screens: thumbnail, content, something on the right and an arrow. */
export function ListRow({ thumbnail, title, content, right, arrow, onPress, testID, accessibilityLabel, style }: ListRowProps) {
  const body = (
    <>
      {thumbnail ? <View style={styles.thumb}>{thumbnail}</View> : null}
      <View style={styles.content}>
        {content ?? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        )}
      </View>
      {typeof right === 'string' ? <Text style={styles.rightText}>{right}</Text> : right}
      {arrow ? (
        <View style={styles.arrow}>
          <RightArrow />
        </View>
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {body}
    </Pressable>
  );
}

/** A text button at the right of the header ("提交", "编辑"). */
export function HeaderTextButton({ label, onPress, testID, disabled }: { label: string; onPress: () => void; testID?: string; disabled?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      style={styles.headerButton}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
    >
      <Text style={[styles.headerText, disabled && styles.headerTextDisabled]}>{label}</Text>
    </Pressable>
  );
}

/** The grey page of a titled-field form, its white group of rows, a row, the line under it and the field's title. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  group: { marginTop: 10, backgroundColor: '#fff' },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', marginLeft: 15, paddingRight: 15 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  title: { width: 60, fontSize: 15, color: '#333' },
});

export function Caption({ children }: { children: ReactNode }) {
  return <Text style={styles.caption}>{children}</Text>;
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: -4,
    right: -4,
    bottom: -5,
    borderRadius: 6,
    backgroundColor: colors.mainColor,
    alignItems: 'center',
  },
  badgeText: { color: '#fff', fontSize: 8, lineHeight: 11 },
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  pressed: { backgroundColor: '#F6F6F6' },
  thumb: { marginRight: 12 },
  content: { flex: 1, minWidth: 0, paddingVertical: 10 },
  title: { fontSize: 15, color: '#333' },
  rightText: { fontSize: 14, color: '#AAAAAA', marginLeft: 8 },
  arrow: { marginLeft: 6 },
  headerButton: { paddingHorizontal: 15, paddingVertical: 6 },
  headerText: { fontSize: 15, color: colors.mainColor },
  headerTextDisabled: { color: '#AAA9AA' },
  caption: { fontSize: 13, color: '#999', paddingHorizontal: 15, paddingTop: 18, paddingBottom: 8 },
});
