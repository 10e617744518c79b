/*
 * Shows one product of the mall and leads to its purchase. The id from the route is loaded into
 * local state that is either loading, ready or failed, and the full page is drawn only when ready.
 * Collecting a coupon goes through the model and then loads the product again, so the coupon panel
 * reflects the new state. A buy or exchange button sets the pay type and opens the spec selector,
 * whose choice travels to Order together with the product and that pay type.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useAppNavigation, useAppRoute } from '@/app/appNavigation';
import { useScreenFocus } from '@/app/useScreenFocus';
import { Alerts } from '@/feedback/Alerts';
import { CouponPanel, COUPON_RED } from '@/components/CouponPanel';
import { HtmlView } from '@/components/HtmlView';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { ProductCard } from '@/components/ProductCard';
import { SpecSelector, type SpecChoice } from '@/components/SpecSelector';
import { setStatusBar, type StatusBarLook } from '@/components/statusBar';
import { Toast } from '@/feedback/Toast';
import { mallModel, type MallProduct, type ProductCoupon } from '@/store/models/mall';
import { useModel } from '@/store/ModelStore';
import { isServiceProduct } from '@/utils/orderAmounts';
import { listOf } from '@/utils/Utils';

import { descriptionHtmlProps } from './descriptionImages';
import { useMallHandle } from './mallState';
import { cleanProductDescription } from './productDescription';
import { serverText } from '@/utils/serverText';

const BLUE = '#2998E8';
const BLUE_BAR: StatusBarLook = { style: 'light-content', androidColor: BLUE };
/**
 * In milliseconds, and also roughly the time in which further collected coupons bring no toast of
 * their own.
 */
const TOAST_MS = 1500;
const DESCRIPTION_TEXT = { fontSize: 14, lineHeight: 22, color: '#333', paddingHorizontal: 12 } as const;

export type DetailParams = { id?: number | string; isfrom?: string };

/** The coupons offered on the detail: available then unavailable, valid ones only. */
export function offeredCoupons(product: Partial<MallProduct>): ProductCoupon[] {
  // Available coupons keep their place before unavailable ones. A missing overdue counts as 0 and
  // the coupon stays, as it does for '0'; 1 or a text that is not a number removes it.
  return [
    ...listOf<ProductCoupon>(product.availableProductCoupons),
    ...listOf<ProductCoupon>(product.unavailableProductCoupons),
  ].filter((coupon) => Number(coupon.overdue ?? 0) === 0);
}

/** Buttons by `productPayType`: [label, what the selector opens for (0 money, 1 points)]. */
const BUTTONS: Readonly<Record<number, readonly (readonly [string, number])[]>> = {
  2: [
    ['积分兑换', 1],
    ['立即购买', 0],
  ],
  1: [['积分兑换', 1]],
  0: [['立即购买', 0]],
};

/** One product of the mall: its card, coupons, description and the way to buy it. */
type Shown =
  | { status: 'loading' }
  | { status: 'ready'; product: Partial<MallProduct> }
  | { status: 'failed'; msg: string };

export function Detail() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'Detail'>();
  const { width, height } = useWindowDimensions();
  const mall = useModel(mallModel);
  const handle = useMallHandle();
  const id = route.params?.id;

  const [visible, setVisible] = useState(false);
  const [showspecs, setShowspecs] = useState(false);
  // Takes the second value of a BUTTONS entry: 0 for money, 1 for points. It goes to the selector
  // and later to Order.
  const [paytype, setPaytype] = useState(0);
  const [myCoupons, setMyCoupons] = useState<ProductCoupon[]>([]);
  // This screen's own product: the model's record may belong to another visit.
  const [shown, setShown] = useState<Shown>({ status: 'loading' });
  // false while the "领取成功" toast is showing
  const isalert = useRef(true);
  // Lets a load that ends after the screen has gone be ignored instead of setting state.
  const mounted = useRef(true);

  // An empty product stands in until the load is done, so the hooks and handlers below can read
  // its fields in every state.
  const product: Partial<MallProduct> = shown.status === 'ready' ? shown.product : {};
  // The actions keep their identity; the bound view itself changes with every merge.
  const { getProductDetail, getCoupon } = mall;

  /** Loads the product; a reload (after a coupon) keeps the product on screen until the new one is in. */
  const load = useCallback(
    (reload = false): Promise<void> =>
      getProductDetail(id ?? '')
        // A rejection means the client has told the customer already.
        .catch(() => null)
        .then((result) => {
          // Both outcomes arrive here: a rejection as null, an answer as a result that may still
          // not be ok.
          if (!mounted.current) return;
          if (result?.ok) {
            setShown({ status: 'ready', product: result.product });
            // Filtered again on each load, so the coupon row and the panel change together with
            // the product.
            setMyCoupons(offeredCoupons(result.product));
          } else if (!reload) {
            // Reached on a first load or a retry only. A rejection leaves the message empty, an
            // answer that is not ok supplies its own. After a failed reload the product stays as
            // it was.
            setShown({ status: 'failed', msg: result ? result.msg : '' });
          }
        }),
    [getProductDetail, id],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when load changes with the id; without
    // this line the ref would stay false and the new result would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useScreenFocus(() => setStatusBar(BLUE_BAR));

  // Collects a coupon and tells the customer. The steps depend on each other: the request, then
  // the model's isGetOk, then the reload, and the toast last, once the reload has ended.
  const collect = useCallback(
    async (couponId: ProductCoupon['id'], isReceive: ProductCoupon['isReceive']) => {
      // A coupon already received sends no request; Number lets '1' count as well as 1.
      if (Number(isReceive) === 1) return;
      try {
        await getCoupon(couponId);
      } catch {
        return;
      }
      // Read from the handle after the await, since the mall object of this render would still
      // show the state from before the request.
      if (handle.getState().isGetOk !== 1) return;
      // Every coupon received is shown as received; only the toast is not repeated while it shows.
      await load(true);
      // A second coupon collected while the toast shows has been reloaded by now and merely skips
      // its own toast.
      if (!isalert.current) return;
      isalert.current = false;
      // The position follows the window: a height of 800 gives 480.
      Toast.show('领取成功', {
        position: height * 0.6,
        duration: TOAST_MS,
        // The only place that lifts the block, so the next toast depends on this callback being
        // called.
        onHidden: () => {
          isalert.current = true;
        },
      });
    },
    [getCoupon, handle, height, load],
  );

  // Opens the selector for money (0) or points (1). A product without any model has nothing to
  // select, so the customer gets a message instead of an empty selector.
  const openSelector = (kind: number) => {
    if (listOf(product.productModels).length === 0) {
      Alerts('该商品暂无可选规格');
      return;
    }
    setPaytype(kind);
    setShowspecs(true);
  };

  const onContinue = (choice: SpecChoice) => {
    // A service product needs both parts of the city: a province with an empty city ends in the
    // alert, and the selector stays open for the rest. Other products go straight on.
    if (!isServiceProduct(product) || (choice.province && choice.city)) {
      setShowspecs(false);
      navigation.navigate('Order', { choosespecs: choice, detail: product, paytype });
      return;
    }
    Alerts('请选择服务城市');
  };

  // Cleaned again only when the description itself changes, not each time a panel opens. It has to
  // stay above the early return below, as hooks must run in the same order on every render.
  const description = useMemo(() => cleanProductDescription(product.productDetail), [product.productDetail]);
  // A productPayType of '2' gives both buttons; a missing or unknown one finds no entry, and the
  // empty list leaves the bottom bar out.
  const buttons = BUTTONS[Number(product.productPayType)] ?? [];

  if (shown.status !== 'ready') {
    return (
      <View style={styles.screen} testID="screen-Detail">
        {shown.status === 'loading' ? (
          <ActivityIndicator style={styles.loading} size="large" color={BLUE} testID="detail-loading" />
        ) : (
          <LoadFailedNotice
            message={shown.msg}
            onRetry={() => {
              // Back to the spinner first. The load that follows is not a reload, so another
              // failure shows the notice again.
              setShown({ status: 'loading' });
              void load();
            }}
            testID="detail-failed"
          />
        )}
      </View>
    );
  }

  // Only two coupons appear as tags, while the count covers all of them: five coupons show two
  // tags and "共5张". The panel and the selector stay mounted and are opened through their visible
  // prop.
  return (
    <View style={styles.screen} testID="screen-Detail">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <ProductCard product={product} isDetailHeader />
        {myCoupons.length > 0 ? (
          <Pressable style={styles.couponRow} onPress={() => setVisible(true)} testID="detail-coupons">
            <Text style={styles.couponLabel}>领券</Text>
            {myCoupons.slice(0, 2).map((coupon) => (
              <View key={String(coupon.id)} style={styles.couponTag}>
                <Text style={styles.couponTagText}>{serverText(coupon.couponPrice)}元</Text>
              </View>
            ))}
            <View style={styles.fill} />
            <Text style={styles.couponCount}>共{myCoupons.length}张</Text>
            <Ionicons name="chevron-forward" size={16} color="#bbb" />
          </Pressable>
        ) : null}
        <View style={styles.description} testID="detail-description">
          {description ? (
            <HtmlView html={description} width={width} baseStyle={DESCRIPTION_TEXT} {...descriptionHtmlProps(width)} />
          ) : null}
        </View>
      </ScrollView>

      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map(([label, kind]) => (
            <Pressable
              key={label}
              style={[styles.button, kind === 1 ? styles.pointsButton : styles.buyButton]}
              onPress={() => openSelector(kind)}
              testID={kind === 1 ? 'detail-exchange' : 'detail-buy'}
            >
              <Text style={styles.buttonText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <CouponPanel coupons={myCoupons} visible={visible} onClose={() => setVisible(false)} onCollect={collect} />
      <SpecSelector
        paytype={paytype}
        product={product}
        visible={showspecs}
        onClose={() => setShowspecs(false)}
        onContinue={onContinue}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  loading: { marginTop: 80 },
  content: { paddingBottom: 20 },
  couponRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    height: 48,
    marginBottom: 10,
  },
  couponLabel: { color: COUPON_RED, fontSize: 14, fontWeight: 'bold', marginRight: 10 },
  couponTag: {
    backgroundColor: '#FFE6EB',
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 8,
  },
  couponTagText: { color: COUPON_RED, fontSize: 12 },
  couponCount: { color: '#999', fontSize: 13, marginRight: 4 },
  description: { backgroundColor: '#fff', paddingVertical: 10 },
  buttons: { flexDirection: 'row', padding: 10, backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginHorizontal: 5 },
  pointsButton: { backgroundColor: '#E0B550' },
  buyButton: { backgroundColor: COUPON_RED },
  buttonText: { color: '#fff', fontSize: 16 },
});
