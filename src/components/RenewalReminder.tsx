/*
 * Shows two reminder dialogs, one for an expiring package and one for unpaid fees, together with
 * the chooser for the payment method. The component keeps no state of its own: visibility flags,
 * texts and amounts are read from the home model, and the buttons call that model's actions. Both
 * dialogs start payment through the same action, and the chooser then confirms or closes it. Each
 * action that returns a promise to a button goes through quietly, so a rejection stops there.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PayModal } from '@/components/PayModal';
import { homeModel, type MemberYear, type RenewCost } from '@/store/models/home';
import { useModel } from '@/store/ModelStore';
import type { StillWanted } from '@/utils/payments';
import { serverText } from '@/utils/serverText';

const EM_SPACES = '\u2003\u2003';

/** The package-expiry text, after its two em spaces. */
export function expiryText(memberYear: MemberYear): string {
  // Only a real true selects the "already expired" wording, giving 您的记账套餐已经到期; a missing flag
  // falls to the wording with the number of days. The dialog uses the same test for its later
  // button, so text and buttons agree.
  const when = memberYear.expired === true ? '已经' : `将于${serverText(memberYear.day)}天后`;
  return `${EM_SPACES}您的记账套餐${when}到期，为了不影响您的正常使用，请您及时续费。`;
}


// The server's reply ends a failed payment action with its own dialog.
function quietly(run: () => Promise<unknown>): () => void {
  // The action runs at each press, not when the handler is built. The handler returns nothing, so
  // its caller cannot learn whether the action succeeded. Only a rejected promise is absorbed,
  // which is why run has to return one.
  return () => {
    run().catch(() => {});
  };
}

/**
 * The frame shared by both reminders. It cannot hide itself: it stays until the owner passes
 * visible as false, so the buttons among its children must lead to that.
 */
function ReminderDialog({ visible, testID, children }: { visible: boolean; testID: string; children: ReactNode }) {
  // The box leaves 45 on either side: a window 360 wide gives a box of 270.
  const { width } = useWindowDimensions();
  return (
    // No way out but the buttons: the back key is ignored.
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => {}} accessibilityLabel="续费提醒">
      <View style={styles.dim} testID={testID}>
        <View style={[styles.box, { width: width - 90 }]}>{children}</View>
      </View>
    </Modal>
  );
}

/**
 * The renewal dialogs of the home screen, and the payment-method chooser they
 * lead to. `stillWanted` (from the host screen) keeps a slow order from opening
 * a payment after the customer has left.
 */
export function RenewalReminder({ stillWanted }: { stillWanted?: StillWanted }) {
  // The three overlays below each follow their own flag in the model, and this component does not
  // arrange which comes first.
  const m = useModel(homeModel, {});
  // Needed for the pay button of the arrears dialog, which is half the window wide and not half
  // the box: 180 inside a box of 270 on a window 360 wide.
  const { width } = useWindowDimensions();
  const memberYear = m.memberYear;
  // The dialog puts a fixed minus sign before the cost, whatever the value itself is.
  const member: RenewCost = m.member;
  // Shared by the renew button and the arrears button. The host's stillWanted check is not passed
  // here but with confirmPay, when the customer confirms a method in the chooser.
  const pay = quietly(() => m.payRenewalMember());

  return (
    <>
      <ReminderDialog visible={m.showYearMember} testID="renewal-expiry">
        <Text style={styles.heading}>尊敬的客户，您好：</Text>
        <Text style={styles.body}>{expiryText(memberYear)}</Text>
        <View style={styles.buttonRow}>
          {memberYear.expired === true ? null : (
            <>
              <Pressable style={styles.button} onPress={quietly(() => m.closeMemberModal())} accessibilityRole="button">
                <Text style={styles.leftText}> 稍后续费</Text>
              </Pressable>
              <View style={styles.separator} />
            </>
          )}
          <Pressable style={styles.button} onPress={pay} accessibilityRole="button">
            <Text style={styles.rightText}>立即续费</Text>
          </Pressable>
        </View>
      </ReminderDialog>

      <ReminderDialog visible={m.showMember} testID="renewal-arrears">
        <Text style={styles.heading}>尊敬的客户您好，截止本月您还有未结清的服务费哦！</Text>
        <Text style={styles.amount}>{`-${serverText(member.renewCost)}`}</Text>
        <Text style={styles.body}>未结清月份：</Text>
        <Text style={styles.body}>{serverText(member.unclearedMonth)}</Text>
        <View style={styles.payRow}>
          <Pressable style={[styles.outlined, { width: width / 2 }]} onPress={pay} accessibilityRole="button">
            <Text style={styles.rightText}>缴费</Text>
          </Pressable>
        </View>
      </ReminderDialog>

      <PayModal
        showPayModal={m.showPayModal}
        payType={m.payType}
        payTotal={m.payTotal}
        setPayType={(value) => void m.setPayType(value)}
        confirmPay={quietly(() => m.confirmPay(stillWanted))}
        closePayModal={quietly(() => m.closePayModal())}
      />
    </>
  );
}

/**
 * The box has no side padding, so the lines above the button rows reach both edges; the texts
 * bring their own 20 instead. Hidden overflow cuts the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 5, paddingTop: 24, overflow: 'hidden' },
  heading: { color: '#000', fontSize: 16, fontWeight: 'bold', paddingHorizontal: 20 },
  body: { color: '#666666', fontSize: 14, lineHeight: 22, paddingHorizontal: 20, marginTop: 10 },
  amount: { color: '#666666', fontSize: 24, textAlign: 'center', marginTop: 20, marginBottom: 20 },
  buttonRow: {
    flexDirection: 'row',
    marginTop: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EAEAEA',
    height: 48,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: '#EAEAEA' },
  leftText: { color: '#000', fontSize: 16 },
  rightText: { color: '#06A7FF', fontSize: 16 },
  payRow: {
    alignItems: 'center',
    paddingVertical: 20,
    marginTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EAEAEA',
  },
  outlined: {
    height: 40,
    borderWidth: 1,
    borderColor: '#eee',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
