/*
 * Draws a centred dialog over a dimmed screen, where one payment method is ticked and the total is
 * confirmed. It keeps no choice of its own: tapping a row calls `setPayType`, and the tick moves
 * only once the owner passes a new `payType` back in. Confirming and closing also just call the
 * owner, so the dialog stays up until `showPayModal` turns false. `confirmPay` gets no argument,
 * so the owner has to know the chosen method from its own state.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { serverText } from '@/utils/serverText';

import { useBackClose } from './useBackClose';

/**
 * `value` does three jobs: it is the React key of the row, it is part of the row's testID, and it
 * is what `setPayType` receives. It must therefore be unique within the list.
 */
export interface PayMethod {
  value: number;
  label: string;
  icon: ImageSourcePropType;
}

/** The methods the chooser offers, in order. */
export const PAY_METHODS: readonly PayMethod[] = [
  { value: 0, label: '微信支付', icon: require('../../assets/images/weixin.png') },
  { value: 1, label: '支付宝支付', icon: require('../../assets/images/alipay.png') },
];

export interface PayModalProps {
  showPayModal: boolean;
  /**
   * A value that matches no entry of `PAY_METHODS` is allowed and simply leaves every row
   * unticked; nothing is selected in its place.
   */
  payType: number;
  /**
   * Number, text or nothing: it is turned into text once per render and placed after the "¥" of
   * the confirm button, with no arithmetic or rounding here.
   */
  payTotal?: number | string | null;
  setPayType(value: number): void;
  confirmPay(): void;
  closePayModal(): void;
}

/**
 * Typed as a pair because the gradient needs at least two colours. With `start` at x 0 and `end`
 * at x 1, the first colour is at the left edge and the second at the right.
 */
const GOLD: readonly [string, string] = ['#FAD378', '#E0B550'];

/** Payment-method chooser; everything it does goes through the host model's routines. */
export function PayModal({ showPayModal, payType, payTotal, setPayType, confirmPay, closePayModal }: PayModalProps) {
  // Read through the hook so that the box, 72% of the window's width, follows a rotation or
  // resize: a 400 wide window gives a box of 288.
  const { width } = useWindowDimensions();
  const total = serverText(payTotal);
  // Goes to the modal's `onRequestClose`, which Android calls for the back button, while the
  // corner button calls `closePayModal` directly.
  const back = useBackClose(showPayModal, closePayModal);

  return (
    <Modal transparent visible={showPayModal} animationType="fade" onRequestClose={back} accessibilityLabel="选择支付方式">
      <View style={styles.dim} testID="pay-modal">
        <View style={[styles.box, { width: width * 0.72 }]}>
          <View style={styles.header}>
            <Text style={styles.title}>选择支付方式</Text>
            <Pressable
              testID="pay-modal-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={10}
              onPress={closePayModal}
              style={styles.close}
            >
              <AntDesign name="close" size={18} color="#B5B5B5" />
            </Pressable>
          </View>
          {PAY_METHODS.map((method, index) => {
            // Strict comparison, so a `payType` of 0 ticks the first row, while the text "0" would
            // tick none.
            const selected = method.value === payType;
            return (
              <Fragment key={method.value}>
                {index > 0 ? <View style={styles.separator} /> : null}
                <Pressable
                  testID={`pay-method-${method.value}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  onPress={() => setPayType(method.value)}
                  style={styles.row}
                >
                  <Image source={method.icon} style={styles.icon} />
                  <Text style={styles.label}>{method.label}</Text>
                  <View style={[styles.selector, selected && styles.selectorOn]} testID={`pay-method-${method.value}-selector`}>
                    {selected ? <AntDesign name="check" size={12} color="#E4BA56" testID="pay-method-tick" /> : null}
                  </View>
                </Pressable>
              </Fragment>
            );
          })}
          <Pressable testID="pay-modal-confirm" accessibilityRole="button" onPress={confirmPay}>
            <LinearGradient colors={GOLD} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.bar}>
              <Text style={styles.barText}>{`确认支付 ¥ ${total}`}</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 5, overflow: 'hidden' },
  header: { height: 50, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 18, textAlign: 'center', color: '#333' },
  close: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18 },
  icon: { width: 18, height: 18 },
  label: { flex: 1, marginLeft: 10, fontSize: 15, color: '#333' },
  selector: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#B5B5B5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectorOn: { borderColor: '#E4BA56' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#EAEAEA', marginHorizontal: 18 },
  bar: { height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  barText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
