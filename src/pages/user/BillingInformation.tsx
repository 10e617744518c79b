/*
 * Loads the company's invoicing record, shows it as a card and lets two of its fields be edited in
 * place. One header button serves both steps: the first press opens the fields, the next one
 * checks them and saves. The header lives outside this component's tree, so its handler is
 * installed by an effect and reads the newest form state from a ref. Until a record has arrived, a
 * placeholder stands in for the card and the button is disabled.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { useSubmitGuard } from '@/app/useSubmitGuard';
import { DARK_ON_WHITE, useStatusBar } from '@/pages/home/useStatusBar';
import { HeaderTextButton } from '@/pages/settings/widgets';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';

import { EditableField, editableInputStyle } from './EditableField';
import { Pair, ProfileHead, ProfileMissing, profileStyles as styles } from './ProfileCard';
import { fieldText, INVOICE_RULES, invoiceMessages, type InvoiceField, type InvoiceMessages } from './profileRules';

type Values = Record<InvoiceField, string>;
type AnyRecord = Record<string, unknown>;

/**
 * Keyed by `InvoiceField`, so a field added to that type does not compile until it has an entry
 * here. The lengths only limit typing; whether a value is acceptable is decided by
 * `invoiceMessages`.
 */
const INPUTS: Readonly<Record<InvoiceField, { keyboard: 'phone-pad' | 'email-address'; maxLength: number }>> = {
  enterprisePhone: { keyboard: 'phone-pad', maxLength: 11 },
  enterpriseMailbox: { keyboard: 'email-address', maxLength: 50 },
};

/** "开票信息": the company's invoicing data, its contact phone and mailbox editable. */
export function BillingInformation() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const userView = useModel(userModel);
  const { getInvoiceInformation, saveCompanyInvoiceInformation, getUserInfo } = userView;
  const companyLogo = serverText((userView.user as AnyRecord).companyLogo);
  const [data, setData] = useState<AnyRecord | null>(null);
  const [loading, setLoading] = useState(true);
  // Empty strings keep the inputs controlled until the record fills them.
  const [values, setValues] = useState<Values>({ enterprisePhone: '', enterpriseMailbox: '' });
  const [editable, setEditable] = useState(false);
  const [errmsg, setErrmsg] = useState<InvoiceMessages>({});
  // Lets the header handler see the current values without depending on them; otherwise each
  // keystroke would install new header options.
  const latest = useRef({ values, editable, data });
  // Has no dependency list on purpose: it must run after each render, or a press would check and
  // save outdated text.
  useLayoutEffect(() => {
    latest.current = { values, editable, data };
  });
  const guard = useSubmitGuard();
  const { run } = guard;

  useStatusBar(DARK_ON_WHITE);

  // The logo is the signed-in user's company's; opened other than from "我的", the record may not be in yet.
  const userLoaded = !!userView.loadEnd;
  // Decided once, on mount. A failure is ignored because the card takes nothing but the logo from
  // the user record.
  useEffect(() => {
    if (!userLoaded) getUserInfo().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The record comes through the callback, while the promise only tells when the request has
  // ended. After a failure `loading` turns false with `data` still null, so the placeholder stays,
  // no longer in its loading state.
  useEffect(() => {
    let alive = true;
    getInvoiceInformation((record) => {
      if (!alive) return;
      setData(record);
      setValues({ enterprisePhone: fieldText(record.enterprisePhone), enterpriseMailbox: fieldText(record.enterpriseMailbox) });
    })
      .catch(() => undefined)
      .finally(() => {
        if (alive) setLoading(false);
      });
    // Answers that arrive after the screen has gone, or after the effect has run again, are
    // dropped by the flag.
    return () => {
      alive = false;
    };
  }, [getInvoiceInformation]);

  useLayoutEffect(() => {
    const press = () =>
      run(async () => {
        const current = latest.current;
        // Example: the first press finds `editable` false, turns it on and returns, and the button
        // then reads "提交". The second press goes on to the check below.
        if (!current.editable) {
          setEditable(true);
          return;
        }
        // What the server sent and the customer left alone is saved as it is.
        const messages = invoiceMessages(current.values, current.data ?? {});
        setErrmsg(messages);
        // One key is one failing field. With a bad phone and a good mailbox there is one key, so
        // nothing is sent and the fields stay open with the message shown.
        if (Object.keys(messages).length > 0) return;
        // A refusal has shown the server's message; the form stays in edit mode with what was typed.
        await saveCompanyInvoiceInformation({ ...current.values, id: current.data?.id }, () => setEditable(false));
      });
    // Installed again when `editable` or `data` changes, since the label and the disabled state
    // are fixed at the time of this call.
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton label={editable ? '提交' : '编辑'} onPress={() => void press()} disabled={data === null} testID="billing-edit" />
      ),
    });
  }, [data, editable, navigation, run, saveCompanyInvoiceInformation]);

  // This return has to stay below all the hooks, as React needs them called in the same order on
  // each render.
  if (data === null) {
    return <ProfileMissing loading={loading} text="暂无开票信息" testID="screen-BillingInformation" />;
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="screen-BillingInformation">
      <View style={styles.card}>
        <ProfileHead logo={companyLogo} name={serverText(data.customerName)} testID="billing-name" />
        <Pair label="统一信用代码证（税号)" value={serverText(data.socialCreditCode)} />
        <Pair label="注册地址" value={serverText(data.address)} />
        <View style={styles.pairs}>
          <Pair label="银行账户" value={serverText(data.openBankAccount)} inRow />
          <Pair label="开户银行" value={serverText(data.openBank)} inRow />
        </View>
        <View style={styles.divider} />
        {INVOICE_RULES.map((rule) => (
          <EditableField
            key={rule.field}
            title={rule.title}
            value={values[rule.field]}
            editable={editable}
            error={errmsg[rule.field]}
            testID={`billing-${rule.field}`}
          >
            <TextInput
              style={editableInputStyle}
              value={values[rule.field]}
              onChangeText={(text) => setValues((prev) => ({ ...prev, [rule.field]: text }))}
              keyboardType={INPUTS[rule.field].keyboard}
              maxLength={INPUTS[rule.field].maxLength}
              autoCapitalize="none"
              accessibilityLabel={rule.title}
              testID={`billing-${rule.field}-input`}
            />
          </EditableField>
        ))}
      </View>
    </ScrollView>
  );
}

