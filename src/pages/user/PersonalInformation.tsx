/*
 * Shows the account's position, name and masked phone, and lets the first two be edited once the
 * header button has switched the form on. Typing goes straight into the model, which feeds the
 * inputs again, so the form holds no draft of its own. The next press of the same button checks
 * the record, saves it and goes to User.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSubmitGuard } from '@/app/useSubmitGuard';
import { Alerts } from '@/feedback/Alerts';
import { DARK_ON_WHITE, useStatusBar } from '@/pages/home/useStatusBar';
import { formStyles, HeaderTextButton } from '@/pages/settings/widgets';
import { userModel } from '@/store/models/user';
import { useModel, useStore } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';
import { hidephone } from '@/utils/Utils';

import { fieldText, personalProblem, type PersonalField } from './profileRules';

/**
 * `field` does triple duty: it is the key read from the account, the key written on typing, and
 * the end of the testID.
 */
const ROWS: readonly { field: PersonalField; title: string; placeholder: string }[] = [
  { field: 'position', title: '职位', placeholder: '请输入职位' },
  { field: 'name', title: '姓名', placeholder: '请输入姓名' },
];

/** "个人资料": position and name, edited into the model's account record and saved with it. */
export function PersonalInformation() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useModel(userModel);
  const store = useStore();
  const { getUserAccount, updateUserAccount, saveUserinfo } = user;
  const account = user.userAccount as Record<string, unknown>;
  const [editable, setEditable] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const guard = useSubmitGuard();
  const { run } = guard;
  // Lets a reply that arrives after the screen is gone skip its state update.
  const mounted = useRef(true);
  // The record as the server sent it: a value left as it came never blocks the save.
  const sent = useRef<Record<string, unknown>>({});

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    // Set again on each run: where React runs an effect twice in development, the first cleanup
    // has already made it false, and the button would stay disabled.
    mounted.current = true;
    getUserAccount()
      .then((record) => {
        // With an empty reply the comparison record stays {}.
        if (record) sent.current = record;
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after a failure too, so a failed load still enables the button.
        if (mounted.current) setLoaded(true);
      });
    return () => {
      mounted.current = false;
    };
  }, [getUserAccount]);

  // The header is drawn outside this component, so the button is handed over again whenever its
  // label, its disabled state or the values used by `press` change.
  useLayoutEffect(() => {
    const press = () =>
      run(async () => {
        if (!editable) {
          setEditable(true);
          return;
        }
        // Read from the store at press time. The account is not among the effect's dependencies,
        // so a captured copy could lack the latest typing.
        const current = store.model<{ userAccount: Record<string, unknown> }>('user').getState().userAccount;
        // A problem ends the press here: it is shown, nothing is sent and the form stays editable.
        const problem = personalProblem(current, sent.current);
        if (problem) {
          Alerts(problem);
          return;
        }
        // A refusal has shown the server's message; what was typed stays in the form.
        await saveUserinfo(() => navigation.navigate('User'));
      });
    navigation.setOptions({
      headerRight: () => (
        // Editing starts once the record is in, so its reply cannot overwrite what is typed.
        <HeaderTextButton label={editable ? '提交' : '编辑'} onPress={() => void press()} disabled={!loaded} testID="personal-edit" />
      ),
    });
  }, [editable, loaded, navigation, run, saveUserinfo, store]);

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="screen-PersonalInformation">
      <View style={styles.group}>
        {ROWS.map((row) => (
          <View key={row.field} style={[styles.row, styles.line]}>
            <Text style={styles.title}>{row.title}</Text>
            <TextInput
              style={[styles.input, editable && styles.inputEditable]}
              value={fieldText(account[row.field])}
              onChangeText={(text) => void updateUserAccount(text, row.field)}
              editable={editable}
              placeholder={row.placeholder}
              placeholderTextColor="#BBBBBB"
              accessibilityLabel={row.title}
              testID={`personal-${row.field}`}
            />
          </View>
        ))}
        <View style={styles.row}>
          <Text style={styles.title}>账号</Text>
          <TextInput
            style={styles.input}
            value={hidephone(serverText(account.phone)) ?? ''}
            editable={false}
            accessibilityLabel="账号"
            testID="personal-phone"
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Own keys come after the spread, so `input` here wins over one of the same name in formStyles.
 */
const styles = StyleSheet.create({
  ...formStyles,
  input: { flex: 1, fontSize: 15, color: '#666', textAlign: 'right', padding: 0, height: 40 },
  inputEditable: { color: '#333' },
});
