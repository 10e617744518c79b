/*
 * Shows the pending sandbox payment as a bottom sheet and reports which outcome was tapped. The
 * request lives in the platform module and not in React state: this host subscribes to it, draws
 * whatever is current and answers through `chooseSandboxPay`. It closes nothing itself, so the
 * sheet disappears when the module's current payment becomes null. The host has to stay mounted
 * while nothing is open, because its registration and subscription last only as long as it does.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import {
  chooseSandboxPay,
  currentSandboxPay,
  registerSandboxPaySheetHost,
  subscribeSandboxPaySheet,
  type SandboxPayChannel,
  type SandboxPayChoice,
} from '@/platform/sandboxPaySheet';

import { useBackClose } from './useBackClose';

// Draws the sandbox payment sheet of src/platform/sandboxPaySheet.ts.

const CHANNELS: Readonly<Record<SandboxPayChannel, { name: string; icon: ImageSourcePropType }>> = {
  wechat: { name: '微信支付', icon: require('../../assets/images/weixin.png') },
  alipay: { name: '支付宝支付', icon: require('../../assets/images/alipay.png') },
};

/**
 * Gives the looks only; which buttons appear, and in what order, comes from `request.choices`. The
 * `Record` type makes the compiler ask for an entry here whenever `SandboxPayChoice` gains a
 * member. `primary` and `danger` change colours and have no effect on what is reported.
 */
const CHOICES: Readonly<Record<SandboxPayChoice, { label: string; primary?: boolean; danger?: boolean }>> = {
  paid: { label: '支付成功', primary: true },
  cancelled: { label: '取消支付' },
  failed: { label: '支付失败', danger: true },
  notInstalled: { label: '未安装微信' },
};

/** Host of the sheet; `AppRoot` puts it beside the dialog host. */
export function SandboxPaySheetHost() {
  // React compares snapshots by identity, so `currentSandboxPay` must return the same object until
  // a change is announced; a new object on every call would make the host render without end. The
  // third argument is the snapshot for server rendering and is the same function.
  const open = useSyncExternalStore(subscribeSandboxPaySheet, currentSandboxPay, currentSandboxPay);
  // Back is the customer turning the payment down: the payment routine gets the cancel result.
  const back = useBackClose(open !== null, () => chooseSandboxPay('cancelled'));

  // What the registration returns is handed to React as the effect's cleanup, so it runs when the
  // host unmounts. The empty dependency list keeps this to one registration per mount, however
  // many payments come and go.
  useEffect(() => {
    return registerSandboxPaySheetHost();
  }, []);

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whether a payment is open or not.
  if (!open) return null;
  // The optional parts fall away separately: without an amount its line is left out, and without a
  // summary there are no rows. Summary labels serve as React keys, so they must differ within one
  // request. The standard hint replaces only a null or undefined one; an empty text is kept and
  // shows as an empty line.
  const { request } = open;
  // The request carries just the channel's key; the name and icon are looked up here.
  const channel = CHANNELS[request.channel];

  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={back}
      accessibilityLabel="沙盒支付"
    >
      <View style={styles.dim} testID="sandbox-pay-sheet">
        <View style={styles.sheet}>
          <View style={styles.badgeRow}>
            <Text style={styles.badge}>沙盒支付</Text>
          </View>
          <View style={styles.channelRow}>
            <Image source={channel.icon} style={styles.channelIcon} />
            <Text style={styles.channelName} testID="sandbox-pay-channel">
              {channel.name}
            </Text>
          </View>
          {request.amount ? (
            <Text style={styles.amount} testID="sandbox-pay-amount">
              ¥ {request.amount}
            </Text>
          ) : null}
          {(request.summary ?? []).map((line) => (
            <View key={line.label} style={styles.summaryRow}>
              <Text style={styles.summaryLabel}>{line.label}</Text>
              <Text style={styles.summaryValue} numberOfLines={2}>
                {line.value}
              </Text>
            </View>
          ))}
          <Text style={styles.hint}>{request.hint ?? '这是沙盒环境，不会真实扣款。请选择本次支付的结果：'}</Text>
          {request.choices.map((choice) => {
            // A choice is also the React key of its button, so `request.choices` must not repeat
            // one. A flag that is not set puts `undefined` in the style array, which React Native
            // ignores. The danger colour comes last there and would win over the primary one if an
            // entry had both.
            const look = CHOICES[choice];
            return (
              <Pressable
                key={choice}
                testID={`sandbox-pay-${choice}`}
                accessibilityRole="button"
                onPress={() => chooseSandboxPay(choice)}
                style={[styles.button, look.primary && styles.buttonPrimary]}
              >
                <Text
                  style={[styles.buttonText, look.primary && styles.buttonTextPrimary, look.danger && styles.buttonTextDanger]}
                >
                  {look.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` in `dim` is what holds the sheet at the bottom edge. The sheet has no fixed height
 * and grows with the summary rows and buttons of the request.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 28,
  },
  badgeRow: { flexDirection: 'row', justifyContent: 'center' },
  badge: {
    fontSize: 12,
    color: '#B26A00',
    backgroundColor: '#FFF3D6',
    borderColor: '#E4BA56',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  channelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  channelIcon: { width: 22, height: 22, marginRight: 8 },
  channelName: { fontSize: 17, color: '#333', fontWeight: '600' },
  amount: { fontSize: 30, fontWeight: 'bold', color: '#121C32', textAlign: 'center', marginTop: 10 },
  summaryRow: { flexDirection: 'row', marginTop: 8 },
  summaryLabel: { width: 80, fontSize: 13, lineHeight: 18, color: '#999' },
  summaryValue: { flex: 1, fontSize: 13, lineHeight: 18, color: '#333' },
  hint: { fontSize: 12, color: '#999', marginTop: 14, marginBottom: 6 },
  button: {
    height: 44,
    borderRadius: 7,
    borderWidth: 0.5,
    borderColor: '#DDDDDD',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  buttonPrimary: { backgroundColor: '#3388FF', borderColor: '#3388FF' },
  buttonText: { fontSize: 16, color: '#333' },
  buttonTextPrimary: { color: '#fff' },
  buttonTextDanger: { color: '#E64340' },
});
