import { useEffect, useState, type ReactNode } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ProductCoupon } from '@/store/models/mall';
import { serverText } from '@/utils/serverText';

import { useBackClose } from './useBackClose';

export interface CouponPanelProps {
  coupons: readonly ProductCoupon[];
  visible: boolean;
  onClose: () => void;
  /** Called with the coupon's id and whether it is already received. */
  onCollect: (id: ProductCoupon['id'], isReceive: ProductCoupon['isReceive']) => void;
}

export const COUPON_RED = '#FF4668';

/** The date part of a date-time text. */
/** The date of a server date-time text; anything that is not a text shows nothing. */
export const datePart = (text: unknown) => serverText(text).split(' ')[0];

export interface SlideUpPanelProps {
  visible: boolean;
  /** Share of the window height the panel takes. */
  heightRatio: number;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

/*
 * A panel that slides up over its screen with a dimmed area above it (a tap there
 * closes it, and so does Back). It is drawn inside the screen rather than in a
 * separate native window, so the app's dialog and toasts stay above it.
 */
export function SlideUpPanel({ visible, heightRatio, onClose, children, testID }: SlideUpPanelProps) {
  const { height } = useWindowDimensions();
  const panelHeight = height * heightRatio;
  const [offset] = useState(() => new Animated.Value(panelHeight));
  useBackClose(visible, onClose);

  // Slides in once per opening; the owner's redraws while open leave it in place.
  useEffect(() => {
    if (!visible) return;
    offset.setValue(panelHeight);
    const slide = Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [visible, panelHeight, offset]);

  if (!visible) return null;
  return (
    <View style={panel.layer}>
      <Pressable
        style={panel.fill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID={testID ? `${testID}-dim` : undefined}
      />
      <Animated.View style={[panel.sheet, { height: panelHeight, transform: [{ translateY: offset }] }]} testID={testID}>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * A ticket: the amount stub on the left, a dashed tear line with two half-round
 * notches, and the body on the right.
 */
export function CouponShape({ stub, children, right }: { stub: ReactNode; children: ReactNode; right?: ReactNode }) {
  return (
    <View style={shape.ticket}>
      <View style={shape.stub}>{stub}</View>
      <View style={shape.tear}>
        <View style={[shape.notch, shape.notchTop]} />
        <View style={shape.dashes} />
        <View style={[shape.notch, shape.notchBottom]} />
      </View>
      <View style={shape.body}>{children}</View>
      {right ? <View style={shape.right}>{right}</View> : null}
    </View>
  );
}

/** The coupons of a product, collected with a tap; slides up from the bottom. */
export function CouponPanel({ coupons, visible, onClose, onCollect }: CouponPanelProps) {
  // a coupon without the field counts as valid, as in the detail's coupon row
  const shown = coupons.filter((coupon) => Number(coupon.overdue ?? 0) === 0);

  return (
    <SlideUpPanel visible={visible} heightRatio={0.72} onClose={onClose} testID="coupon-panel">
      <Text style={styles.title}>优惠券</Text>
      <FlatList
        data={shown}
        keyExtractor={(coupon) => String(coupon.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          const received = Number(item.isReceive) === 1;
          return (
            <CouponShape
              stub={
                <Text style={styles.amount}>
                  <Text style={styles.yen}>¥</Text>
                  {serverText(item.couponPrice)}
                </Text>
              }
              right={
                <Pressable
                  onPress={() => onCollect(item.id, item.isReceive)}
                  style={[styles.collect, received && styles.collected]}
                  testID={`coupon-collect-${item.id}`}
                >
                  <Text style={[styles.collectText, received && styles.collectedText]}>
                    {received ? '已领取' : '立即领取'}
                  </Text>
                </Pressable>
              }
            >
              <Text style={styles.name} numberOfLines={1}>
                {serverText(item.couponName)}
              </Text>
              <Text style={styles.rule}>满{serverText(item.fullReductionPrice)}使用</Text>
              <Text style={styles.date} numberOfLines={1}>
                有效期{datePart(item.couponStartDate)}至{datePart(item.couponEndDate)}
              </Text>
            </CouponShape>
          );
        }}
      />
      <Pressable style={styles.done} onPress={onClose} testID="coupon-panel-done">
        <Text style={styles.doneText}>完成</Text>
      </Pressable>
    </SlideUpPanel>
  );
}

const panel = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    zIndex: 100,
    elevation: 100,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  fill: { flex: 1, minHeight: 0 },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden', maxHeight: '100%' },
});

const shape = StyleSheet.create({
  ticket: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 86,
    marginBottom: 12,
    borderRadius: 6,
    backgroundColor: '#FFF4F6',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#FFD0DA',
  },
  stub: { width: 84, alignItems: 'center', justifyContent: 'center' },
  tear: { width: 12, alignItems: 'center', justifyContent: 'space-between' },
  notch: { width: 12, height: 6, backgroundColor: '#fff', borderColor: '#FFD0DA', borderWidth: StyleSheet.hairlineWidth },
  notchTop: { borderTopWidth: 0, borderBottomLeftRadius: 6, borderBottomRightRadius: 6, marginTop: -StyleSheet.hairlineWidth },
  notchBottom: { borderBottomWidth: 0, borderTopLeftRadius: 6, borderTopRightRadius: 6, marginBottom: -StyleSheet.hairlineWidth },
  dashes: { flex: 1, width: 0, borderLeftWidth: 1, borderColor: '#FFC2CF', borderStyle: 'dashed', marginVertical: 4 },
  body: { flex: 1, justifyContent: 'center', paddingVertical: 10, paddingLeft: 6 },
  right: { justifyContent: 'center', paddingRight: 10, paddingLeft: 4 },
});

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 16, color: '#333', paddingVertical: 14 },
  list: { paddingHorizontal: 15, paddingBottom: 10 },
  amount: { fontSize: 28, color: COUPON_RED, fontWeight: 'bold' },
  yen: { fontSize: 15 },
  name: { fontSize: 14, color: '#333', fontWeight: 'bold', marginBottom: 4 },
  rule: { fontSize: 12, color: '#666', marginBottom: 4 },
  date: { fontSize: 11, color: '#999' },
  collect: { backgroundColor: COUPON_RED, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 5 },
  collected: { backgroundColor: 'transparent', borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  collectText: { color: '#fff', fontSize: 12 },
  collectedText: { color: '#999' },
  done: {
    height: 46,
    margin: 15,
    borderRadius: 23,
    backgroundColor: COUPON_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: '#fff', fontSize: 16 },
});
