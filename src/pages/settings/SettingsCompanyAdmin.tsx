/*
 * Shows one company and the entries for managing its members. The company row is filled by a
 * request made for the id of this screen, while the entries come from a constant table and don't
 * wait for it. Each entry opens its target with the same id.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { colors } from '@/config/AppConfig';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';

import { useCompanyId } from './companyParams';
import { Caption, CompanyLogo, ListRow, type CompanyEntry } from '@/components/formWidgets';

/**
 * Ties the icon names to the glyph map, so a name the set lacks fails the type check.
 */
type IconName = keyof typeof AntDesign.glyphMap;

/**
 * The target serves as route name, React key and end of the test id, so it must differ between
 * entries. A new destination also has to be added to the union type.
 */
const ENTRIES: readonly { title: string; subtitle: string; target: 'SettingsCompanyAccout' | 'SettingsCompanyAdd' | 'SettingsCompanyRole'; icon: IconName; tint: string }[] = [
  { title: '账号管理', subtitle: '企业成员信息', target: 'SettingsCompanyAccout', icon: 'team', tint: '#3388FF' },
  { title: '添加成员', subtitle: '添加成员加入企业', target: 'SettingsCompanyAdd', icon: 'user-add', tint: '#1FB58F' },
  { title: '负责人设置', subtitle: '设置负责与平台对接的人', target: 'SettingsCompanyRole', icon: 'solution', tint: '#FF8A4C' },
];

/** "企业管理": the company, and its members, new member and person in charge. */
export function SettingsCompanyAdmin() {
  const navigation = useAppNavigation();
  const id = useCompanyId();
  const { getCompanyInfo } = useModel(userModel);
  // Starts as an empty record and not null, so the company row can be drawn before the answer is
  // there.
  const [company, setCompany] = useState<CompanyEntry>({});

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    if (!id) return;
    let alive = true;
    // A failed request is swallowed: the company row stays empty and the entries remain usable.
    getCompanyInfo(id)
      .then((record) => {
        // An empty answer is skipped, because the render reads company.companyName and would throw
        // on null. The alive check drops an answer that comes after leaving or after a change of
        // id.
        if (alive && record) setCompany(record);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [getCompanyInfo, id]);

  return (
    <ScrollView style={styles.page} testID="screen-SettingsCompanyAdmin">
      <ListRow style={styles.company} thumbnail={<CompanyLogo company={company} />} title={serverText(company.companyName)} testID="company-admin-company" />
      <Caption>管理</Caption>
      {ENTRIES.map((entry) => (
        <ListRow
          key={entry.target}
          testID={`company-admin-${entry.target}`}
          thumbnail={
            <View style={[styles.icon, { backgroundColor: entry.tint }]}>
              <AntDesign name={entry.icon} size={18} color="#fff" accessible={false} />
            </View>
          }
          content={
            <>
              <Text style={styles.title}>{entry.title}</Text>
              <Text style={styles.subtitle}>{entry.subtitle}</Text>
            </>
          }
          arrow
          onPress={() => navigation.navigate(entry.target, { id })}
        />
      ))}
    </ScrollView>
  );
}

/**
 * title and subtitle style the entry rows only; the company row hands its name to ListRow as a
 * plain title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  company: { marginTop: 10, height: 72 },
  icon: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, color: '#333' },
  subtitle: { marginTop: 4, fontSize: 12, color: '#999' },
});
