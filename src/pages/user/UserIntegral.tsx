/*
 * Shows a points balance and lets a member trade points for months through a counter and a
 * confirmed request. The screen works from two views of the user: the live model record decides
 * membership and which action the main button takes, while a snapshot supplies the displayed
 * points and the counter's limit. A press goes from main to exchange, which asks, and then to
 * spend, which sends the request and renews the snapshot when it succeeds. Non-members, and
 * members without a month to buy, are sent to other screens instead.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Alerts } from '@/feedback/Alerts';
import { useStatusBar, type StatusBarLook } from '@/pages/home/useStatusBar';
import { isMember, userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { conversionThousands } from '@/utils/Utils';
import { serverText } from '@/utils/serverText';

import { useUserHandle } from './userHandle';

/**
 * Used for both the status bar and the screen's background, so the two meet without a seam.
 */
export const INTEGRAL_HEADER = '#D4F1FB';
/**
 * Kept outside the component so that each render hands useStatusBar the same object.
 */
const DARK_ON_BLUE: StatusBarLook = { style: 'dark-content', androidColor: INTEGRAL_HEADER };
const ORANGE: readonly [string, string] = ['#FFB259', '#FF7A45'];
const DISABLED: readonly [string, string] = ['#D5D9E0', '#C2C7D0'];

type UserRecord = Readonly<Record<string, unknown>>;

/** The months the points can buy; 0 when missing or unreadable. */
export function monthsOf(user: UserRecord): number {
  // Number also reads numeric text, so '3' gives 3. A missing value gives NaN, and that, 2.5 and
  // -1 all end as 0, which keeps the counter's limit a whole number.
  const months = Number(user.convertibilityQty);
  return Number.isInteger(months) && months > 0 ? months : 0;
}

/**
 * Asked before points are spent, with the real figures: the months and, when
 * the server says what a month costs (`integralPerMonth`), the points.
 */
export function exchangeQuestion(nums: number, user: UserRecord): string {
  // With 100 points a month and nums 3 the question names 300 points and 3 months. Without a
  // usable price the figure is left blank and the question still reads as a sentence.
  const perMonth = Number(user.integralPerMonth);
  const known = serverText(user.integralPerMonth) !== '' && Number.isFinite(perMonth) && perMonth > 0;
  return `确认使用${known ? nums * perMonth : ''}积分兑换${nums}个月会员？`;
}

/** The line under the count, and the main button's title, for the customer's standing. */
export function integralTexts(member: boolean, months: number, copy: UserRecord, max: number) {
  // For a member, max fills the line and months picks the button's title. They are separate
  // arguments because the caller takes max from its snapshot and months from the live record.
  if (member) {
    return { line: `可兑换：${max}个月服务期限`, warning: false, button: months > 0 ? '兑  换' : '积分不够，快去分享吧' };
  }
  // Number turns a blank text into 0 as well, so the second test keeps a blank balance from being
  // taken for a real zero. Only the real zero gets the red warning line.
  const none = Number(copy.integral) === 0 && serverText(copy.integral) !== '';
  return {
    line: none ? '您目前还不是平台代账会员，请先购买代理记账业务' : '积分兑换仅限于平台代账会员使用',
    warning: none,
    button: '购买代理记账',
  };
}

/** "我的积分": the points and, for members, months of service bought with them. */
export function UserIntegral() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const m = useModel(userModel, {});
  const handle = useUserHandle();
  // A copy taken at the first render and replaced only after a successful exchange, so the points
  // on show do not move while a request is running.
  const [copy, setCopy] = useState<UserRecord>(() => ({ ...(m.user as UserRecord) }));
  // The plus button's upper limit, taken from the record at the same moments as copy.
  const [max, setMax] = useState(() => monthsOf(m.user as UserRecord));
  const [nums, setNums] = useState(0);
  const [exchanging, setExchanging] = useState(false);
  // A ref changes at once, whereas exchanging changes only with the next render. The ref blocks a
  // second request; the state greys the button.
  const running = useRef(false);

  useStatusBar(DARK_ON_BLUE);

  // The live record, read again on each render, unlike copy and max.
  const user = m.user as UserRecord;
  const member = isMember(user);
  const months = monthsOf(user);
  const texts = integralTexts(member, months, copy, max);
  const points = serverText(copy.integral) || '0';

  const exchange = () => {
    // One exchange per press, and none of nothing; points are spent only once the customer has said so.
    if (running.current || nums < 1) return;
    // Fixes the number now, so the months named in the question are the months spent even if the
    // counter changes before the answer.
    const count = nums;
    Alerts.alertWithOptions(
      { options: ['取消', '确定'], title: '温馨提示', detailText: exchangeQuestion(count, handle.getState().user) },
      (index) => {
        // The index follows the options array: 0 is cancel and 1 is confirm. Any other answer
        // spends nothing.
        if (index === 1) spend(count);
      },
    );
  };

  // Checks running again because exchange does not set it while the question is open; two open
  // questions could otherwise both be confirmed and spend twice.
  const spend = (count: number) => {
    if (running.current) return;
    running.current = true;
    setExchanging(true);
    m.memberExchange({ qty: count })
      .then((ok) => {
        // A refused exchange leaves the counter and the snapshot as they were, so the customer can
        // press again.
        if (!ok) return;
        // Read through the handle because m.user in this closure still belongs to the render that
        // started the exchange. It relies on the record having been updated by the time the
        // promise resolves.
        const fresh = handle.getState().user;
        setCopy({ ...fresh });
        setMax(monthsOf(fresh));
        // The counter goes back to 0 together with the new limit, so an old choice of 5 cannot
        // stay above a limit that is now 2.
        setNums(0);
      })
      .catch(() => {
        // the client has shown its dialog
      })
      .finally(() => {
        // Runs after success, refusal and failure alike; without it one failed request would block
        // further exchanges until the screen is opened again.
        running.current = false;
        setExchanging(false);
      });
  };

  // Tests in the same order as integralTexts, membership first and then months, so the button does
  // what its title says. Keep the two in step.
  const main = () => {
    if (!member) navigation.navigate('Mall', { id: 2 });
    else if (months === 0) navigation.navigate('Share');
    else exchange();
  };

  // Disabled only where a press would exchange. A member with 3 months available and the counter
  // at 0 cannot press; one with 0 months can, because the press then leads to the share screen.
  const mainDisabled = member && months > 0 && (nums < 1 || exchanging);

  return (
    <View style={styles.screen} testID="screen-UserIntegral">
      <Image source={require('../../../assets/images/integralbg.png')} style={styles.background} resizeMode="cover" accessible={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.badgeBox}>
          <Image source={require('../../../assets/images/integralbadge.png')} style={styles.badge} accessible={false} />
          <Text style={styles.badgeText} numberOfLines={1} adjustsFontSizeToFit>
            {points}
          </Text>
        </View>
        <Text style={styles.caption}>可用积分</Text>
        <Text style={styles.big} testID="integral-points">
          {serverText(conversionThousands(serverText(copy.integral) || 0))}
        </Text>

        {member ? (
          <View style={styles.counter} testID="integral-counter">
            <Text style={styles.counterText}>要兑换</Text>
            <Pressable
              style={[styles.step, nums === 0 && styles.stepOff]}
              disabled={nums === 0}
              onPress={() => setNums((n) => Math.max(0, n - 1))}
              accessibilityRole="button"
              accessibilityLabel="减少一个月"
              aria-disabled={nums === 0}
              testID="integral-minus"
            >
              <Text style={styles.stepText}>-</Text>
            </Pressable>
            <Text style={styles.count} testID="integral-count">
              {nums}
            </Text>
            <Pressable
              style={[styles.step, nums === max && styles.stepOff]}
              disabled={nums === max}
              onPress={() => setNums((n) => (n + 1 <= max ? n + 1 : n))}
              accessibilityRole="button"
              accessibilityLabel="增加一个月"
              aria-disabled={nums === max}
              testID="integral-plus"
            >
              <Text style={styles.stepText}>+</Text>
            </Pressable>
            <Text style={styles.counterText}>个月</Text>
          </View>
        ) : null}

        <Text style={[styles.line, texts.warning && styles.warning]} testID="integral-line">
          {texts.line}
        </Text>

        <Pressable
          style={styles.buttonWrap}
          onPress={main}
          disabled={mainDisabled}
          accessibilityRole="button"
          aria-disabled={mainDisabled}
          testID="integral-main"
        >
          <LinearGradient colors={mainDisabled ? DISABLED : ORANGE} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
            <Text style={styles.buttonText}>{texts.button}</Text>
          </LinearGradient>
        </Pressable>
        <Text style={styles.note}>积分解释权归平台所有</Text>
      </ScrollView>
    </View>
  );
}

/**
 * background and badge are positioned absolutely so that the content lies over them. badge has the
 * same 110 by 110 size as badgeBox, which centres the points on the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: INTEGRAL_HEADER },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { alignItems: 'center', paddingTop: 36, paddingBottom: 30 },
  badgeBox: { width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', width: 110, height: 110 },
  badgeText: { color: '#fff', fontSize: 16, fontWeight: 'bold', maxWidth: 70, marginBottom: 12 },
  caption: { fontSize: 14, color: '#666', marginTop: 18 },
  big: { fontSize: 40, fontWeight: 'bold', color: '#333', marginTop: 6 },
  counter: { flexDirection: 'row', alignItems: 'center', marginTop: 28 },
  counterText: { fontSize: 15, color: '#333', marginHorizontal: 8 },
  step: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#FF8A3D', alignItems: 'center', justifyContent: 'center' },
  stepOff: { backgroundColor: '#D5D9E0' },
  stepText: { color: '#fff', fontSize: 20, lineHeight: 22, fontWeight: 'bold' },
  count: { minWidth: 40, textAlign: 'center', fontSize: 20, color: '#333', fontWeight: 'bold' },
  line: { fontSize: 13, color: '#999', marginTop: 18, paddingHorizontal: 30, textAlign: 'center' },
  warning: { color: '#F5475B' },
  buttonWrap: { marginTop: 30, width: '80%' },
  button: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  note: { fontSize: 12, color: '#AAA', marginTop: 16 },
});
