/*
 * Shows the bookkeeping contract's term and leads an expiring one to payment. The first focus
 * loads the term and, if it is due, asks about renewal; the dialog and the button on the contract
 * both go through `renew`. That fetches the price, opens the payment modal and, once paid, loads
 * the term again without asking. Refs carry what the asynchronous steps must know at once: whether
 * the screen is still mounted and whether a renewal is under way.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenFocus } from '@/app/useScreenFocus';
import { useStillWanted } from '@/app/useStillWanted';
import { NoDataFooter } from '@/components/NoDataFooter';
import { Alerts } from '@/feedback/Alerts';
import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';
import type { ServiceTerm } from '@/store/models/userFinance';
import { serverText } from '@/utils/serverText';

import { attempt } from './attempt';
import { DARK_TEXT, useStatusBar } from '@/components/statusBar';

export const RENEWAL_TITLE = '合同到期提醒';
export const RENEWAL_TEXT = '尊敬的客户您好，贵公司的记账合同快要到期 了，是否需要续费？';
export const RENEWAL_COST_UNKNOWN = '续费金额获取失败，请稍后重试';

/** Renewal is offered when the package has run out or is about to. */
export function isDue(term: ServiceTerm | undefined): boolean {
  // Only a real `true` counts: a broken flag offers no renewal.
  return !!term && (term.expired === true || term.remind === true);
}

/** The bookkeeping contract with its term, and its renewal through the membership chooser. */
export function FinanceTeam() {
  const user = useModel(userModel);
  useStatusBar(DARK_TEXT);
  const [term, setTerm] = useState<ServiceTerm | undefined>(undefined);
  // Starts true so that the "no data" footer does not flash before the first answer.
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  const renewing = useRef(false);
  const stillWanted = useStillWanted();

  // Calls `loadTerm`, which is declared further down. That works because the call happens after
  // payment, long after the render has set both constants. With no dependencies `renew` stays the
  // same function, and so does `loadTerm`.
  const renew = useCallback(async () => {
    if (renewing.current) return;
    // Held until the payment call has settled, so a second press cannot fetch a price or open a
    // modal meanwhile. The `finally` releases it on the early returns too.
    renewing.current = true;
    try {
      // What the server charges for this company's renewal, as the membership renewal does.
      const cost = await attempt(() => user.getCustomerRenewCost());
      // The user may have left while the price was on its way; then neither a dialog nor a payment
      // opens.
      if (!alive.current) return;
      const renewCost = cost?.renewCost;
      // Only a missing or empty price stops here. A price of 0 is a known price and goes on to the
      // payment modal.
      if (renewCost === undefined || renewCost === null || renewCost === '') {
        Alerts(RENEWAL_COST_UNKNOWN);
        return;
      }
      await user.openPayModal({ originalPrice: renewCost, orderType: 0, actualAmount: renewCost }, () => {
        // Paid: the term is shown again from the server.
        if (alive.current) void loadTerm(false);
      }, stillWanted);
    } finally {
      renewing.current = false;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `ask` is true for the first load and false after a payment, so a term still marked as due does
  // not bring the question up again straight away.
  const loadTerm = useCallback(
    async (ask: boolean) => {
      setLoading(true);
      const found = await attempt(() => user.getServiceTerm());
      if (!alive.current) return;
      // Set only once the answer is in, so during a reload the old contract stays on screen under
      // the spinner. An answer of `undefined` clears it.
      setTerm(found);
      setLoading(false);
      if (!ask || !isDue(found)) return;
      Alerts.alertWithOptions(
        { options: ['以后再说', '确定'], title: RENEWAL_TITLE, detailText: RENEWAL_TEXT, btnStyle: [{ color: '#000' }, { color: '#3388FF' }] },
        (index) => {
          // Index 1 is '确定'. '以后再说' is index 0 and does nothing, and Back ends there as well,
          // since `Alerts` counts that option as declining.
          if (index === 1) void renew();
        },
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [renew],
  );

  // Without this flag each return to the screen would load the term and ask about renewal again.
  const started = useRef(false);
  useScreenFocus(() => {
    if (started.current) return;
    started.current = true;
    void loadTerm(true);
  });

  useEffect(
    () => () => {
      // Cleared before the modal is closed, so a callback or answer that comes later finds the
      // screen gone and leaves its state alone.
      alive.current = false;
      void user.closePayModal();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // At most one contract, which is why the index will do as its key. With none, the footer appears
  // once loading has ended.
  const contracts = term ? [term] : [];
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.list}
      data={contracts}
      keyExtractor={(_item, index) => String(index)}
      testID="screen-FinanceTeam"
      ListHeaderComponent={loading ? <ActivityIndicator color="#108DE8" style={styles.loading} /> : null}
      ListFooterComponent={!loading && contracts.length === 0 ? <NoDataFooter /> : null}
      renderItem={({ item }) => (
        <View style={styles.contract} testID="contract">
          <View style={styles.icon} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <AntDesign name="file-done" size={22} color="#fff" />
          </View>
          <View style={styles.body}>
            <Text style={styles.title}>记账合同</Text>
            <Text style={styles.period} testID="contract-period">
              {serverText(item.startTime)} ~ {serverText(item.endTime)}
            </Text>
          </View>
          {isDue(item) ? (
            <Pressable style={styles.renew} onPress={() => void renew()} accessibilityRole="button" testID="contract-renew">
              <Text style={styles.renewText}>续费</Text>
            </Pressable>
          ) : (
            <Text style={styles.serving} testID="contract-serving">
              服务中
            </Text>
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6F9' },
  list: { padding: 15 },
  loading: { marginVertical: 12 },
  contract: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: 8, padding: 15, marginBottom: 10 },
  icon: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#108DE8', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, color: '#222', fontWeight: '600' },
  period: { fontSize: 13, color: '#999', marginTop: 6 },
  renew: { height: 30, paddingHorizontal: 18, borderRadius: 15, backgroundColor: '#3388FF', alignItems: 'center', justifyContent: 'center' },
  renewText: { color: '#fff', fontSize: 14 },
  serving: { fontSize: 14, color: '#39C4A2' },
});
