/*
 * Lists the payment methods as pressable rows and marks the one whose number equals value. The
 * choice lives in the parent: a tap only reports the row's number through onChange, and the mark
 * moves once the parent passes the new value back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { orderStyles as s } from './orderStyles';

const BLUE = '#3388FF';

/** Payment method rows: 1 Alipay, 2 WeChat Pay. */
const PAY_METHODS = [
  { value: 1, title: '支付宝支付', text: '亿万用户的选择，更快更安全', icon: require('../../../assets/images/alipay.png') },
  { value: 2, title: '微信支付', text: '快捷安全', icon: require('../../../assets/images/weixin.png') },
] as const;

/** The choice of the payment app for a money order. */
export function OrderPayMethods({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  return (
    <View style={s.block}>
      {PAY_METHODS.map((method) => {
        // Strict comparison of numbers: a value other than 1 or 2 leaves both rows unmarked.
        // Tapping the row already chosen still calls onChange with the same number.
        const chosen = value === method.value;
        // The pay-chosen test id is set on the marked row's icon only, so finding it tells that a
        // choice is shown.
        return (
          <Pressable
            key={method.value}
            style={styles.payRow}
            onPress={() => onChange(method.value)}
            testID={`order-pay-${method.value === 1 ? 'alipay' : 'wechat'}`}
          >
            <Image source={method.icon} style={styles.payIcon} />
            <View style={s.fill}>
              <Text style={styles.payTitle}>{method.title}</Text>
              <Text style={styles.payText}>{method.text}</Text>
            </View>
            <Ionicons
              name={chosen ? 'checkmark-circle' : 'ellipse-outline'}
              size={22}
              color={chosen ? BLUE : '#ccc'}
              testID={chosen ? 'pay-chosen' : undefined}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  payRow: { flexDirection: 'row', alignItems: 'center', minHeight: 60 },
  payIcon: { width: 24, height: 24, marginRight: 12 },
  payTitle: { fontSize: 15, color: '#333' },
  payText: { fontSize: 12, color: '#999', marginTop: 3 },
});
