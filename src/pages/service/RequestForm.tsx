/*
 * Draws a request form from its table row, with tickable choices and a free text, and sends the
 * result as a chat message to the accountant. Opening the form loads the account info, from which
 * submitting takes the accountant's id. On submit, the ticks and the text are composed into one
 * message; a null result shows the form's refusal and sends nothing. Success is judged by the flag
 * the model holds after the send, and only then does the dialog lead on to the chat.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { type AppNavigation, useAppNavigation } from '@/app/appNavigation';
import { AppStyles } from '@/app/AppStyles';
import { Alerts } from '@/feedback/Alerts';
import { useModel, useStore } from '@/store/ModelStore';
import { serviceModel, type ServiceState } from '@/store/models/service';

import { composeRequest, REQUEST_FORMS, type RequestFormRoute } from './requestForms';
import { DARK_TEXT, useStatusBar } from '@/components/statusBar';

/** After a request has gone out, the customer is led to the chat where the answer comes. */
export function showSentDialog(navigation: AppNavigation): void {
  // Navigation sits in the dialog's callback, so the form stays in view until the dialog is
  // answered.
  Alerts.alertWithOptions({ options: ['确定'], title: '通知', detailText: '已成功发送给客服人员,到客服页查看' }, () =>
    navigation.navigate('Service'),
  );
}

export interface RequestFormProps {
  route: RequestFormRoute;
}

/** One errand request form, drawn from its row of the form table. */
export function RequestForm({ route }: RequestFormProps) {
  // The route is both the key of the table row and part of the screen's test id.
  const form = REQUEST_FORMS[route];
  const navigation = useAppNavigation();
  const store = useStore();
  const service = useModel(serviceModel);
  // One flag per choice, tied to it by index alone; three choices start as [false, false, false].
  // The initializer runs on the first render only, so the flags would not follow a changed route
  // on a mounted form.
  const [ticked, setTicked] = useState<boolean[]>(() => form.choices.map(() => false));
  const [text, setText] = useState('');
  // Only dims the button; the ref below is what blocks a second submission.
  const [submitting, setSubmitting] = useState(false);
  // A ref, so a second tap in the same frame already sees the first one.
  const inProgress = useRef(false);
  useStatusBar(DARK_TEXT);

  useEffect(() => {
    service.getAccountInfo(0).catch(() => {
      // the client has shown its dialog
    });
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = (index: number) => {
    Keyboard.dismiss();
    // Builds a new array from the latest flags, so quick taps add up: toggling index 0 of [false,
    // true, false] gives [true, true, false].
    setTicked((current) => current.map((value, i) => (i === index ? !value : value)));
  };

  const submit = async () => {
    Keyboard.dismiss();
    // This return must stay outside the try: inside it, the finally block would clear the flag of
    // the submission still running.
    if (inProgress.current) return;
    inProgress.current = true;
    setSubmitting(true);
    try {
      const message = composeRequest(form, ticked, text);
      // Returning from here still passes through finally, so the form can be submitted again once
      // corrected.
      if (message === null) {
        Alerts(form.refusal);
        return;
      }
      // Read from the store instead of this render's values, so the check after the await sees
      // what the send left behind. If the account info has not arrived, the message goes out with
      // an undefined accountant id.
      const model = store.model<ServiceState>(serviceModel.name);
      await service.sendMsg(message, model.getState().accountInfo?.accountingId);
      // A send that resolves without setting the flag shows no dialog here and leaves the ticks
      // and text as they were.
      if (model.getState().sendMsgok === true) {
        showSentDialog(navigation);
      }
    } catch {
      // The client has shown its dialog; what was typed stays for another try.
    } finally {
      // Runs after a refusal, a success and a throw alike; without it the form would ignore every
      // later tap.
      inProgress.current = false;
      setSubmitting(false);
    }
  };

  return (
    <View style={AppStyles.container} testID={`screen-${route}`}>
      {/* Taps on the background put the keyboard away; taps on the rows and the button still count. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {form.choices.length > 0 ? (
          <View style={styles.group}>
            {form.choices.map((choice, index) => (
              <Pressable
                key={choice.label}
                style={[styles.choice, index === form.choices.length - 1 && styles.lastChoice]}
                onPress={() => toggle(index)}
                accessibilityRole="checkbox"
                aria-checked={ticked[index]}
                testID={`choice-${index}`}
              >
                <Text style={styles.choiceText}>{choice.label}</Text>
                <AntDesign name="check-circle" size={20} color={ticked[index] ? '#06A7FF' : '#DDDDDD'} />
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={[styles.group, styles.textGroup]}>
          <Text style={styles.textLabel}>{form.textLabel}</Text>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder="请输入"
            placeholderTextColor="#bbb"
            multiline
            textAlignVertical="top"
            accessibilityLabel={form.textLabel}
            testID="request-text"
          />
        </View>
        <View style={AppStyles.main}>
          <Pressable
            style={[AppStyles.buttonStyle, styles.button, submitting && styles.busy]}
            onPress={submit}
            accessibilityRole="button"
            testID="request-submit"
          >
            <Text style={AppStyles.buttonTitleStyle}>提交</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Later entries in a style array win, which is how lastChoice removes the divider under the final
 * row and busy fades the button without disabling it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  group: { backgroundColor: '#fff', marginTop: 10, paddingLeft: 15 },
  choice: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  lastChoice: { borderBottomWidth: 0 },
  choiceText: { fontSize: 15, color: '#333' },
  textGroup: { paddingRight: 15, paddingVertical: 12 },
  textLabel: { fontSize: 15, color: '#333' },
  input: {
    minHeight: 120,
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    color: '#333',
    padding: 10,
    borderRadius: 4,
    backgroundColor: '#F7F8FA',
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.7 },
});
