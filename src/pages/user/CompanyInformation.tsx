/*
 * Loads the company's archive, shows it in three cards and lets four of its fields be edited in
 * place. The header button first opens the fields, then checks and saves them; after a successful
 * save the app goes to the `User` screen. Messages come from two places, the check on submit and
 * the check while typing, and both set a flag that can block the button. The licence pictures open
 * in a layer over this screen, with the header hidden meanwhile.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSubmitGuard } from '@/app/useSubmitGuard';
import { colors } from '@/config/AppConfig';
import { DARK_ON_WHITE, useStatusBar } from '@/pages/home/useStatusBar';
import { HeaderTextButton } from '@/pages/settings/widgets';
import { getCompanyTypeString, userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';
import { recordOf } from '@/utils/Utils';

import { AttachmentViewer } from './AttachmentViewer';
import { EditableField, editableInputStyle } from './EditableField';
import { Pair, ProfileHead, ProfileMissing, profileStyles } from './ProfileCard';
import {
  ARCHIVE_RULES,
  archiveMessages,
  archiveMessageWhileTyping,
  fieldText,
  type ArchiveField,
  type ArchiveMessages,
} from './profileRules';

type Values = Record<ArchiveField, string>;
type AnyRecord = Record<string, unknown>;

/**
 * `openBank` has no `maxLength`, so its input takes text of any length; the others stop at 20
 * characters.
 */
const INPUTS: Readonly<Record<ArchiveField, { keyboard: 'number-pad' | 'decimal-pad' | 'default'; maxLength?: number }>> = {
  openBankAccount: { keyboard: 'number-pad', maxLength: 20 },
  openBank: { keyboard: 'default' },
  sizeOfOfficeSpace: { keyboard: 'decimal-pad', maxLength: 20 },
  waterAndElectricity: { keyboard: 'decimal-pad', maxLength: 20 },
};

/** The date part of a date-time text. */
export function datePart(value: unknown): string {
  // "2020-05-01 08:00:00" gives "2020-05-01". An empty text splits into one empty part, so the
  // result is '' and not undefined.
  return serverText(value).split(' ')[0];
}

/** "成立日期 ~ 到期" ranges: each end only when it is there; the open end of a licence reads "永久". */
export function dateRange(start: unknown, end: unknown, forever = false): string {
  const from = datePart(start);
  const endText = serverText(end);
  // With `forever` set, "9999-12-31 00:00:00" reads "永久"; without it the same value is shown as
  // the plain date "9999-12-31". The contract period uses the plain form, the business term the
  // other.
  const to = forever && endText.includes('9999-12-31') ? '永久' : datePart(end);
  // With no end date the start stands alone, without a trailing "~". With no start but an end, the
  // result is "~2030-01-01".
  if (!to) return from;
  return `${from}~${to}`;
}

/** The licence pictures of the archive: a list of paths, or the paths joined by ",". */
export function licenceImages(archive: AnyRecord): string[] {
  const value = recordOf<AnyRecord>(archive.customerInfo).businessLicense;
  const paths = Array.isArray(value) ? value.map(serverText) : serverText(value).split(',');
  // "a.jpg, b.jpg," becomes two paths: the space is trimmed and the empty last part dropped. A
  // missing licence gives an empty list, for which the viewer shows its text.
  return paths.map((path) => path.trim()).filter((path) => path !== '');
}

/**
 * Used both to fill the form and to build the server's side of the comparison on submit. Both go
 * through the same conversion, so a field left alone compares as equal text.
 */
function valuesOf(archive: AnyRecord): Values {
  return {
    openBankAccount: fieldText(archive.openBankAccount),
    openBank: fieldText(archive.openBank),
    sizeOfOfficeSpace: fieldText(archive.sizeOfOfficeSpace),
    waterAndElectricity: fieldText(archive.waterAndElectricity),
  };
}

/** "企业信息": the company's archive, its bank account, office and running costs editable. */
export function CompanyInformation() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { getCustomerArchivesInfo, saveCompanyArchives } = useModel(userModel);
  const [archive, setArchive] = useState<AnyRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [values, setValues] = useState<Values>(() => valuesOf({}));
  const [editable, setEditable] = useState(false);
  const [errmsg, setErrmsg] = useState<ArchiveMessages>({});
  // Blocks the submit button separately from `errmsg`, because `errmsg` can hold empty strings for
  // fields that are in order.
  const [errstatus, setErrstatus] = useState(false);
  const [viewer, setViewer] = useState(false);
  // The header handler reads these through the ref, so typing does not install a new handler each
  // time. `archive` is not among them and is a dependency of the header effect instead.
  const latest = useRef({ values, editable, errstatus });
  useLayoutEffect(() => {
    latest.current = { values, editable, errstatus };
  });
  const guard = useSubmitGuard();
  const { run } = guard;

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    let alive = true;
    getCustomerArchivesInfo()
      .then((record) => {
        // An absent record leaves `archive` null, which ends in the placeholder once `loading` is
        // false.
        if (!alive || !record) return;
        setArchive(record);
        setValues(valuesOf(record));
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [getCustomerArchivesInfo]);

  // An empty object counts as no archive, so `{}` shows the placeholder and leaves the header
  // without a button.
  const hasArchive = archive !== null && Object.keys(archive).length > 0;

  useLayoutEffect(() => {
    const press = () =>
      run(async () => {
        const current = latest.current;
        // A standing message blocks the button until a field is changed.
        if (current.errstatus) return;
        if (!current.editable) {
          setEditable(true);
          return;
        }
        // What the server sent and the customer left alone is saved as it is.
        const messages = archiveMessages(current.values, valuesOf(archive ?? {}));
        // Replaces the whole object, which also clears the empty strings that `change` leaves
        // behind.
        setErrmsg(messages);
        if (Object.keys(messages).length > 0) {
          // From here a further press does nothing until `change` lowers the flag, so the same
          // failing values are not checked again.
          setErrstatus(true);
          return;
        }
        // A refusal has shown the server's message; every typed value stays.
        await saveCompanyArchives({ ...current.values }, () => navigation.navigate('User'));
      });
    // `viewer` is a dependency of this effect so that closing the licence layer brings the header
    // back.
    navigation.setOptions({
      // The licence viewer takes the whole window.
      headerShown: !viewer,
      headerRight: hasArchive
        ? () => <HeaderTextButton label={editable ? '提交' : '编辑'} onPress={() => void press()} testID="company-edit" />
        : undefined,
    });
  }, [archive, editable, hasArchive, navigation, run, saveCompanyArchives, viewer]);

  const change = (field: ArchiveField, text: string) => {
    setValues((prev) => ({ ...prev, [field]: text }));
    // The `!` holds because the only caller passes fields taken from `ARCHIVE_RULES` itself.
    const rule = ARCHIVE_RULES.find((r) => r.field === field)!;
    const message = archiveMessageWhileTyping(rule, text);
    setErrmsg((prev) => ({ ...prev, [field]: message }));
    // The flag follows the field changed last. If two fields failed on submit and one is
    // corrected, the button works again while the other message still stands; the next press
    // checks all the fields and blocks again.
    setErrstatus(message !== '');
  };

  // Sits below the hooks so that their order stays the same. Past this point `archive` is known to
  // be non-null.
  if (!hasArchive) {
    return <ProfileMissing loading={loading} text="暂无企业档案" testID="screen-CompanyInformation" />;
  }

  const info = recordOf<AnyRecord>(archive.customerInfo);
  const logo = serverText(archive.companyLogo);
  // Worked out from the archive on each render, so the viewer has no copy of the list that could
  // fall behind.
  const images = licenceImages(archive);

  // The outer view is there for the viewer: as a sibling of the `ScrollView` it covers the screen
  // and does not scroll away with the cards.
  return (
    <View style={styles.page} testID="screen-CompanyInformation">
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <ProfileHead logo={logo} name={serverText(info.customerName)} testID="company-information-name" />
          <View style={styles.pairs}>
            <Pair label="成立日期" value={datePart(info.establishDate)} testID="company-information-established" inRow />
            <Pair label="注册资本" value={serverText(archive.registeredCapital)} inRow />
          </View>
          <Pair label="合同期限" value={dateRange(info.proxyDateStart, info.proxyDateEnd)} testID="company-information-contract" />
          <Pair label="经营期限" value={dateRange(archive.managementStart, archive.managementEnd, true)} testID="company-information-term" />
          <View style={styles.divider} />
          <Pair label="统一社会信用代码" value={serverText(archive.socialCreditCode)} />
        </View>

        <View style={styles.card}>
          {ARCHIVE_RULES.map((rule) => (
            <EditableField
              key={rule.field}
              title={rule.title}
              value={values[rule.field]}
              editable={editable}
              error={errmsg[rule.field]}
              testID={`company-information-${rule.field}`}
            >
              <TextInput
                style={editableInputStyle}
                value={values[rule.field]}
                onChangeText={(text) => change(rule.field, text)}
                keyboardType={INPUTS[rule.field].keyboard}
                maxLength={INPUTS[rule.field].maxLength}
                autoFocus={rule.field === 'openBankAccount'}
                accessibilityLabel={rule.title}
                testID={`company-information-${rule.field}-input`}
              />
            </EditableField>
          ))}
        </View>

        <View style={styles.card}>
          <Pair label="经营范围" value={serverText(archive.scopeOfOperation)} />
          <Pair label="（国税）纳税人认定类型" value={getCompanyTypeString(archive.companyType)} testID="company-information-taxpayer" />
          <View style={styles.licence}>
            <Text style={styles.pairLabel}>企业法人营业执照</Text>
            <Pressable onPress={() => setViewer(true)} hitSlop={8} accessibilityRole="link" testID="company-information-attachment">
              <Text style={styles.link}>附件</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      {viewer ? <AttachmentViewer images={images} onClose={() => setViewer(false)} /> : null}
    </View>
  );
}

/**
 * The shared card styles are spread first, so an entry added here under the same name replaces the
 * shared one on this screen only.
 */
const styles = StyleSheet.create({
  ...profileStyles,
  licence: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  link: { fontSize: 14, color: colors.mainColor },
});
