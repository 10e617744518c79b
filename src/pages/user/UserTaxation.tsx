/*
 * Shows the month's tax work from the user model and collects a satisfaction rating with an
 * optional suggestion. The figures are read from the model at each render, while the rating and
 * the text live in local state until they are submitted. Submitting sends both through the model
 * and goes to the User screen only on success; otherwise the form stays as it was. One flag in a
 * ref blocks double sending, and a separate state value drives the overlay and the disabled
 * button.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { AppStyles } from '@/app/AppStyles';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { colors } from '@/config/AppConfig';
import { Alerts } from '@/feedback/Alerts';
import { workDate } from '@/components/OrderCard';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { isRecord } from '@/utils/Utils';
import { serverText } from '@/utils/serverText';

import { FormRow } from './FormRow';

/**
 * The value is what goes to the server as customerSatisfaction, and a lower number means a happier
 * customer: 1 is the best. It also serves as the list key and as the end of each test id, so the
 * values must stay distinct.
 */
export const RATINGS = [
  { label: '非常满意', value: 1 },
  { label: '很满意', value: 2 },
  { label: '满意', value: 3 },
] as const;

/**
 * Marks the selected choice in three places: the ring, the dot and the label.
 */
const RATING_BLUE = '#06A7FF';

/** A month figure: "已申报"/"已扣款" once the month's work is complete, blank for 0 or nothing. */
export function figureText(value: unknown, complete: boolean, doneText: string): string {
  // Completion wins over the figure, so an amount of 1250 in a completed month shows the done text
  // and not the number.
  if (complete) return doneText;
  const text = serverText(value);
  // Number() makes 0, '0' and '0.00' all count as zero and come out blank, while '1280.50' is
  // returned as written. Text that is not a number gives NaN, which is not 0, so it is shown
  // unchanged.
  return text === '' || Number(text) === 0 ? '' : text;
}

/** "我的纳税": this month's work and figures, and the customer's rating of the service. */
export function UserTaxation() {
  const navigation = useAppNavigation();
  const m = useModel(userModel, {});
  // Starts on the middle choice, so a customer who touches nothing submits a 2.
  const [rating, setRating] = useState<number>(2);
  const [suggestion, setSuggestion] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Changes at once, unlike the submitting state, which a handler sees only after the next render.
  // Two quick taps in the same render would both read submitting as false; the second one is
  // stopped here.
  const sending = useRef(false);
  const mounted = useRef(true);
  const input = useRef<TextInput>(null);

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    // The cleanup sets this to false, so it has to be raised again whenever the effect reruns, as
    // it does under React's Strict Mode in development.
    mounted.current = true;
    // A hidden keyboard takes the focus with it.
    const hide = Keyboard.addListener('keyboardDidHide', () => input.current?.blur());
    // Removing the listener matters as much as the flag: left in place, it would stay registered
    // with the app-wide Keyboard after the screen has gone.
    return () => {
      mounted.current = false;
      hide.remove();
    };
  }, []);

  // Before the model holds a record, the empty object stands in, so the field reads below give
  // undefined instead of throwing.
  const tax = isRecord(m.taxSituation) ? m.taxSituation : {};
  // Only the boolean true counts. A 1 or the string 'true' leaves the figures on show.
  const complete = tax.allComplete === true;

  const submit = () => {
    if (sending.current) return;
    if (!rating) {
      Alerts('请评价服务满意度');
      return;
    }
    // Taken before the request starts and released in finally, so the lock covers success, refusal
    // and error alike.
    sending.current = true;
    setSubmitting(true);
    // The suggestion goes out as typed, without trimming, and may be blank; it has no check of its
    // own. The mounted test in the next step keeps a late success from pulling a customer who has
    // already left over to the User screen.
    m.updateCustomerPushStatus({ customerSatisfaction: rating, customerSuggestions: suggestion })
      .then((ok) => {
        // A refusal keeps the screen, the choice and the text; the model has said why.
        if (ok && mounted.current) navigation.navigate('User');
      })
      .catch(() => {
        // the client has shown its dialog; the form stays filled for another try
      })
      .finally(() => {
        // Released without the mounted test, since writing a ref causes no render. The state
        // update after it does have the test.
        sending.current = false;
        if (mounted.current) setSubmitting(false);
      });
  };

  return (
    <View style={styles.screen} testID="screen-UserTaxation">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.group}>
          <FormRow title="办理事项" testID="taxation-matter">
            <View style={styles.matter}>
              <Text style={styles.matterText}>{workDate(m.monthWorkTime)}</Text>
              <Text style={styles.matterText}>{serverText(m.monthWorkMatter)}</Text>
            </View>
          </FormRow>
          <FormRow title="营业额" extra={figureText(tax.turnover, complete, '已申报')} testID="taxation-turnover" />
          <FormRow title="税金" extra={figureText(tax.taxes, complete, '已扣款')} testID="taxation-taxes" />
          <FormRow title="个税" value={figureText(tax.personalIncomeTax, complete, '已申报')} testID="taxation-personal" />
          <FormRow title="社保" value={figureText(tax.socialSecurity, complete, '已申报')} last testID="taxation-social" />
        </View>

        <Text style={styles.caption}>服务评价</Text>
        <View style={styles.group}>
          <View style={styles.ratingRow}>
            <Text style={styles.label}>满意度：</Text>
            {RATINGS.map((choice) => {
              // Derived from the rating on each render, so choosing one option clears the others
              // and no per-option state can fall out of step.
              const selected = choice.value === rating;
              return (
                <Pressable
                  key={choice.value}
                  style={styles.choice}
                  onPress={() => setRating(choice.value)}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  testID={`taxation-rating-${choice.value}`}
                >
                  <View style={[styles.radio, selected && styles.radioOn]}>{selected ? <View style={styles.radioDot} /> : null}</View>
                  <Text style={[styles.choiceText, selected && styles.choiceTextOn]}>{choice.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.suggestionRow}>
            <Text style={styles.label}>建议：</Text>
            <TextInput
              ref={input}
              style={styles.suggestion}
              value={suggestion}
              onChangeText={setSuggestion}
              placeholder="请输入"
              placeholderTextColor="#BBB"
              multiline
              accessibilityLabel="建议"
              testID="taxation-suggestion"
            />
          </View>
        </View>

        <Pressable
          style={[AppStyles.buttonStyle, styles.submit, submitting && AppStyles.disabledStyle]}
          onPress={submit}
          disabled={submitting}
          accessibilityRole="button"
          aria-disabled={submitting}
          testID="taxation-submit"
        >
          <Text style={AppStyles.buttonTitleStyle}>提交</Text>
        </Pressable>
      </ScrollView>
      {submitting ? <LoadingOverlay label="反馈信息提交中" /> : null}
    </View>
  );
}

/**
 * The suggestion box starts at 80 high and aligns its text to the top, which Android needs for
 * multiline input because it centres the text otherwise. The rating row wraps, so the choices move
 * to a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  content: { paddingBottom: 30 },
  group: { backgroundColor: '#fff', marginTop: 10 },
  matter: { alignItems: 'flex-end', paddingVertical: 8 },
  matterText: { fontSize: 14, color: '#333', textAlign: 'right', lineHeight: 20 },
  caption: { fontSize: 14, color: '#999', paddingHorizontal: 15, paddingTop: 16 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 15, paddingVertical: 14 },
  label: { fontSize: 15, color: '#333' },
  choice: { flexDirection: 'row', alignItems: 'center', marginLeft: 12, paddingVertical: 4 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: '#CCC', alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: RATING_BLUE },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: RATING_BLUE },
  choiceText: { fontSize: 14, color: '#666', marginLeft: 5 },
  choiceTextOn: { color: RATING_BLUE },
  suggestionRow: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  suggestion: { flex: 1, minHeight: 80, fontSize: 14, color: '#333', textAlignVertical: 'top', padding: 0, marginLeft: 6 },
  submit: { marginHorizontal: 30, alignItems: 'center', justifyContent: 'center' },
});
