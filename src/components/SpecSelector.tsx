/*
 * Lets the customer settle variant, quantity and, for service products, a city before going on to
 * the order. One choice object holds the whole selection: initialChoice fills it from the first
 * variant, and the variant buttons, the region picker and the quantity stepper each replace only
 * their own fields. The confirm button hands the object to the owner. The body exists only while
 * the panel is visible, which is what throws the old selection away between openings.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/config/AppConfig';
import type { MallProduct, ProductSpec } from '@/store/models/mall';
import { isServiceProduct } from '@/utils/orderAmounts';
import { listOf } from '@/utils/Utils';

import { SlideUpPanel } from './CouponPanel';
import { QuantityStepper } from './QuantityStepper';
import { RegionPicker } from './RegionPicker';
import { serverText } from '@/utils/serverText';

/** What the customer chose; handed to the order confirmation as it stands. */
export interface SpecChoice {
  num: number;
  /**
   * Position in the product's list of variants, not the id of the variant, so it has meaning only
   * together with the same list in the same order.
   */
  selind: number;
  /**
   * The price of one piece, like integral below; neither is multiplied by num here.
   */
  price: number;
  integral: number;
  province: string;
  city: string;
  /**
   * Not set by this selector, whose region picker goes down to the city only.
   */
  county?: string;
  /**
   * Region codes with the top level first, matching province and city; empty until a region is
   * confirmed.
   */
  addressCodes: string[];
  detailedAddress: string;
}

export interface SpecSelectorProps {
  /** 0 buying with money, 1 exchanging for points. */
  paytype: number;
  product: Partial<MallProduct>;
  visible: boolean;
  /**
   * Used for closing the panel itself. The confirm button calls onContinue alone, so hiding the
   * panel afterwards is up to the owner, by way of visible.
   */
  onClose: () => void;
  /** "确定": receives the selector's state. */
  onContinue: (choice: SpecChoice) => void;
}

export function initialChoice(product: Partial<MallProduct>): SpecChoice {
  // A product without variants has no first entry; price and points then start at 0 while selind
  // is still 0, so a reader of the choice cannot take for granted that selind points at something.
  const first = listOf<ProductSpec>(product.productModels)[0];
  return {
    num: 1,
    selind: 0,
    price: first ? Number(first.price) : 0,
    integral: first ? Number(first.integral) : 0,
    province: '',
    city: '',
    addressCodes: [],
    detailedAddress: '',
  };
}

/** Product variant, service city and quantity of a purchase; starts afresh at every opening. */
export function SpecSelector({ visible, onClose, ...rest }: SpecSelectorProps) {
  // Unmounting the body is the reset: its state is created only on mount. Keeping it mounted while
  // hidden would bring back the previous variant, city and quantity.
  return (
    <SlideUpPanel visible={visible} heightRatio={0.79} onClose={onClose} testID="spec-selector">
      {visible ? <SpecSelectorBody {...rest} /> : null}
    </SlideUpPanel>
  );
}

const PINK = '#FFE6EB';
// "确定" acts on touch-down; the browser build's Pressable would otherwise hold the
// press-in back 50 ms and drop it for a quicker click.
const noPressDelay: object = { delayPressIn: 0 };
const RED = '#FF4668';

function SpecSelectorBody({ paytype, product, onContinue }: Omit<SpecSelectorProps, 'visible' | 'onClose'>) {
  // The function form runs once per mount, so a product that changes while the panel is open does
  // not alter what has been chosen.
  const [choice, setChoice] = useState<SpecChoice>(() => initialChoice(product));
  const specs = listOf<ProductSpec>(product.productModels);
  const cover = imageUrl(product.coverImg);
  // Decides whether the city row is drawn. For other products province, city and addressCodes keep
  // their empty starting values.
  const service = isServiceProduct(product);

  const chooseSpec = (index: number) => {
    const spec = specs[index];
    if (!spec) return;
    // Index and amounts change in one step, so the price shown belongs to the highlighted variant.
    // Tapping the third variant with price "30" and integral "200" sets selind 2, price 30 and
    // integral 200, and leaves quantity and city alone.
    setChoice((prev) => ({ ...prev, selind: index, price: Number(spec.price), integral: Number(spec.integral) }));
  };

  // The stepper gets a constant 1, not choice.num: it keeps its own text and reports outward, and
  // a changed starting value would restart it. The confirm button passes the choice on without
  // checking it, so for a service product the receiver must be ready for an empty city.
  return (
    <View style={styles.body}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <View style={styles.cover}>
            {cover ? <Image source={{ uri: cover }} style={styles.coverImage} resizeMode="cover" /> : null}
          </View>
          <View style={styles.topInfo}>
            <Text style={styles.name} numberOfLines={2}>
              {serverText(product.productName)}
            </Text>
            <Text style={styles.price} testID="spec-price">
              {paytype === 0 ? `¥ ${serverText(choice.price)}` : `积分: ${serverText(choice.integral)}`}
            </Text>
          </View>
        </View>

        <Text style={styles.heading}>规格</Text>
        <View style={styles.specs}>
          {specs.map((spec, index) => {
            // Compared by position, so two variants with the same name are still told apart.
            const chosen = index === choice.selind;
            return (
              <Pressable
                key={String(spec.id)}
                style={[styles.spec, chosen && styles.specChosen]}
                onPress={() => chooseSpec(index)}
                testID={`spec-${index}`}
              >
                <Text style={[styles.specText, chosen && styles.specTextChosen]}>{serverText(spec.productModel)}</Text>
              </Pressable>
            );
          })}
        </View>

        {service ? (
          <View style={styles.row}>
            <Text style={styles.rowLabel}>城市服务:</Text>
            <RegionPicker
              columns={2}
              value={choice.addressCodes}
              labels={[choice.province, choice.city]}
              placeholder="请选择服务城市"
              textStyle={styles.regionText}
              onChange={({ codes, labels }) =>
                setChoice((prev) => ({ ...prev, addressCodes: codes, province: labels[0] ?? '', city: labels[1] ?? '' }))
              }
              testID="service-city"
            />
          </View>
        ) : null}

        <View style={styles.row}>
          <Text style={[styles.rowLabel, styles.fill]}>购买数量</Text>
          <QuantityStepper value={1} onChange={(num) => setChoice((prev) => ({ ...prev, num: Number(num) }))} />
        </View>
      </ScrollView>
      <Pressable style={styles.ok} {...noPressDelay} onPressIn={() => onContinue(choice)} testID="spec-ok">
        <Text style={styles.okText}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * The fill style lets the scroll area take the remaining height, which keeps the confirm button at
 * the bottom of the panel however many variants there are.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 15 },
  top: { flexDirection: 'row', marginBottom: 18 },
  cover: { width: 96, height: 96, borderRadius: 4, overflow: 'hidden', backgroundColor: '#f0f0f0' },
  coverImage: { width: '100%', height: '100%' },
  topInfo: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, color: '#333', fontWeight: 'bold', lineHeight: 21 },
  price: { fontSize: 18, color: RED, fontWeight: 'bold' },
  heading: { fontSize: 14, color: '#333', marginBottom: 10 },
  specs: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
  spec: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 15,
    backgroundColor: '#f5f5f5',
    marginRight: 10,
    marginBottom: 10,
  },
  specChosen: { backgroundColor: PINK },
  specText: { fontSize: 13, color: '#333' },
  specTextChosen: { color: RED },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  rowLabel: { fontSize: 14, color: '#333', marginRight: 12 },
  regionText: { textAlign: 'right' },
  ok: {
    height: 46,
    margin: 15,
    borderRadius: 23,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: '#fff', fontSize: 16 },
});
