/*
 * Shows the ordered product with its cover, name, chosen model and unit price, in points or in
 * money. It is stateless: for a points order the stepper here reports the new quantity to the
 * parent, which passes it back as num.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { QuantityStepper } from '@/components/QuantityStepper';
import { imageUrl } from '@/config/AppConfig';
import type { MallProduct, ProductSpec } from '@/store/models/mall';
import { serverText } from '@/utils/serverText';

import { orderStyles as s } from './orderStyles';

/** The product and the options chosen for it; a points order changes its quantity here. */
export function OrderProduct({
  product,
  spec,
  points,
  num,
  onChangeNum,
}: {
  product: Partial<MallProduct>;
  spec: ProductSpec;
  /**
   * Also decides where the stepper is. A money order has it in OrderAmounts, so given the same
   * flag the two blocks show one stepper between them.
   */
  points: boolean;
  num: number;
  onChangeNum: (value: number) => void;
}) {
  // When there is no usable cover address, the grey 80 by 80 box is drawn without an image, so the
  // text beside it keeps its place.
  const cover = imageUrl(product.coverImg);
  return (
    <View style={[s.block, styles.product]}>
      <View style={styles.cover}>{cover ? <Image source={{ uri: cover }} style={styles.coverImage} /> : null}</View>
      <View style={styles.productInfo}>
        <Text style={styles.name} numberOfLines={1}>
          {serverText(product.productName)}
        </Text>
        <Text style={styles.specName}>{serverText(spec.productModel)}</Text>
        {points ? (
          <View style={s.line}>
            <Text style={[s.red, s.fill]}>积分: {serverText(spec.integral)}</Text>
            <QuantityStepper value={num} onChange={onChangeNum} />
          </View>
        ) : (
          <Text style={s.red}>¥ {serverText(spec.price)}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  product: { flexDirection: 'row', paddingVertical: 12 },
  cover: { width: 80, height: 80, borderRadius: 4, overflow: 'hidden', backgroundColor: '#f0f0f0' },
  coverImage: { width: '100%', height: '100%' },
  productInfo: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, color: '#333', fontWeight: 'bold' },
  specName: { fontSize: 13, color: '#999' },
});
