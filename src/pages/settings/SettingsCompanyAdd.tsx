/*
 * Builds a member form from MEMBER_RULES and submits it from a button in the navigation header.
 * That button is set through an effect, so the typed values reach it through a ref that follows
 * the form state. memberProblem checks them before addUserAccount is called, and success returns
 * to the company's administration screen.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { useSubmitGuard } from '@/app/useSubmitGuard';
import { Toast } from '@/feedback/Toast';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';

import { MEMBER_RULES, memberProblem, type MemberField } from './companyRules';
import { useCompanyId } from './companyParams';
import { formStyles, HeaderTextButton } from '@/components/formWidgets';

/**
 * Demands a text for each member field, so a new field also needs a starting value in the state
 * below.
 */
type Form = Record<MemberField, string>;

/** "添加账号": a new member for the company, "提交" in the header. */
export function SettingsCompanyAdd() {
  const navigation = useAppNavigation();
  const id = useCompanyId();
  const { addUserAccount } = useModel(userModel);
  const [form, setForm] = useState<Form>({ position: '', name: '', userAccount: '' });
  const latest = useRef(form);
  // Has no dependency list, so it runs after each render and the ref holds the values last shown.
  useLayoutEffect(() => {
    latest.current = form;
  });
  const guard = useSubmitGuard();
  // Taken out so that the header effect depends on this function and not on the guard object.
  const { run } = guard;

  useStatusBar(DARK_ON_WHITE);

  // The form is not a dependency, so typing does not set the header option again. Reading form
  // directly in here would make the button submit old values.
  useLayoutEffect(() => {
    const submit = () =>
      run(async () => {
        // Read once per press, so the values checked are also the values sent.
        const values = latest.current;
        const problem = memberProblem(values);
        if (problem) {
          Toast.show(problem);
          return;
        }
        // A refusal is the server's toast; the form keeps what was typed.
        await addUserAccount({ ...values, id }, () => navigation.popTo('SettingsCompanyAdmin', { id }));
      });
    navigation.setOptions({
      headerRight: () => <HeaderTextButton label="提交" onPress={() => void submit()} testID="company-add-submit" />,
    });
  }, [addUserAccount, id, navigation, run]);

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="screen-SettingsCompanyAdd">
      <View style={styles.group}>
        {MEMBER_RULES.map((rule, index) => (
          <View key={rule.field} style={[styles.row, index < MEMBER_RULES.length - 1 && styles.line]}>
            <Text style={styles.title}>{rule.title}</Text>
            <TextInput
              style={styles.input}
              value={form[rule.field]}
              onChangeText={(text) => setForm((prev) => ({ ...prev, [rule.field]: text }))}
              placeholder={rule.placeholder}
              placeholderTextColor="#BBBBBB"
              maxLength={rule.maxLength}
              keyboardType={rule.field === 'userAccount' ? 'phone-pad' : 'default'}
              accessibilityLabel={rule.title}
              testID={`company-add-${rule.field}`}
            />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Stands after the spread, so this input style wins over one of the same name in formStyles.
 */
const styles = StyleSheet.create({
  ...formStyles,
  input: { flex: 1, fontSize: 15, color: '#333', textAlign: 'right', padding: 0, height: 40 },
});
