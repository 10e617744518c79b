/*
 * Fetches one company's record and draws its name, type, logo and credit code. The record is
 * loaded on mount and again whenever the id changes. A press on the logo starts a chain: pick and
 * upload a picture, save its path, then load the record anew, so the logo shown comes from a
 * fetched record and not from the local pick. A mounted flag and a load counter, both kept in
 * refs, decide whether a late reply may still touch the state.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/config/AppConfig';
import { DARK_HEADER } from '@/app/headers';
import { LIGHT_ON_DARK, useStatusBar } from '@/components/statusBar';
import { getCompanyTypeString, userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';

import { useCompanyId } from './companyParams';
import { useUploadSlots } from './useUploadSlots';

const DEFAULT_LOGO = require('../../../assets/images/touxiang.png');

type CompanyInfo = Record<string, unknown>;

/** A company's licence data on the dark page; tapping the logo replaces it with a picture from the album. */
export function SettingsCompanyInfo() {
  const id = useCompanyId();
  const { getCompanyInfo, saveCompanyInfo } = useModel(userModel);
  // Empty until the first load succeeds; the texts below then go through serverText with undefined
  // fields, and the logo falls back to the default picture.
  const [info, setInfo] = useState<CompanyInfo>({});
  const [saving, setSaving] = useState(false);
  const slots = useUploadSlots(1);
  const mounted = useRef(true);

  useStatusBar(LIGHT_ON_DARK);

  // Only the latest load is drawn: a reload after an earlier logo must not land over a later one.
  const loads = useRef(0);
  // Each call takes a number and draws its record only if no later call has started. With two
  // loads running, the first holds 1 and the second 2; if reply 1 comes last, 1 differs from the
  // counter's 2 and is dropped.
  const load = useCallback(async () => {
    if (!id) return;
    loads.current += 1;
    const mine = loads.current;
    // A failed request turns into undefined, so the record already on screen stays.
    const record = await getCompanyInfo(id).catch(() => undefined);
    if (mounted.current && record && mine === loads.current) setInfo(record);
  }, [getCompanyInfo, id]);

  useEffect(() => {
    // Set again on each run because the cleanup also runs when the id changes; without this line,
    // every later reply would be ignored.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const replaceLogo = () => {
    if (!id) return;
    // The hook was given one slot, so index 0 is the only one. The callback gets the path that is
    // then saved as the logo.
    void slots.pick(0, 'album', (path) => {
      setSaving(true);
      // The reload is returned into the chain, so the final step that clears the saving flag waits
      // for the fresh record too.
      saveCompanyInfo({ companyId: id, companyLogo: path })
        // A refusal has shown the server's message; the old logo stays.
        .then((saved) => (saved === undefined ? undefined : load()))
        .catch(() => undefined)
        .finally(() => {
          if (mounted.current) setSaving(false);
        });
    });
  };

  const logo = serverText(info.companyLogo);
  // Two phases share one spinner: anyUploading covers the slot's upload, saving covers the save
  // and the reload after it.
  const busy = slots.anyUploading || saving;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-SettingsCompanyInfo">
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.name} testID="company-info-name">
            {serverText(info.companyName)}
          </Text>
          <Text style={styles.type} testID="company-info-type">{`类型：${getCompanyTypeString(info.companyType)}`}</Text>
        </View>
        <Pressable
          onPress={replaceLogo}
          disabled={!id}
          accessibilityRole="button"
          accessibilityLabel="更换企业Logo"
          testID="company-info-logo"
        >
          <Image
            source={logo ? { uri: imageUrl(logo) } : DEFAULT_LOGO}
            style={styles.logo}
            testID={logo ? `company-info-logo-${logo}` : 'company-info-logo-default'}
          />
          {busy ? (
            <View style={styles.logoBusy} testID="company-info-logo-busy">
              <ActivityIndicator color="#fff" />
            </View>
          ) : null}
        </Pressable>
      </View>
      <View style={styles.card}>
        <AntDesign name="idcard" size={22} color="#E6C27A" accessible={false} />
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>统一信用代码证（税号）</Text>
          <Text style={styles.cardValue} selectable testID="company-info-code">
            {serverText(info.trustworthinessCode)}
          </Text>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK_HEADER },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, minWidth: 0, marginRight: 16 },
  name: { fontSize: 22, fontWeight: 'bold', color: '#fff', lineHeight: 30 },
  type: { marginTop: 10, fontSize: 13, color: 'rgba(255,255,255,0.7)' },
  logo: { width: 64, height: 64, borderRadius: 10, backgroundColor: '#3A3639' },
  logoBusy: {
    ...StyleSheet.absoluteFill,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 30,
    borderRadius: 10,
    backgroundColor: '#35312F',
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  cardText: { marginLeft: 14, flex: 1 },
  cardTitle: { fontSize: 13, color: 'rgba(255,255,255,0.65)' },
  cardValue: { marginTop: 6, fontSize: 17, color: '#fff', letterSpacing: 1 },
});
