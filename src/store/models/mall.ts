import { ApiClient, q } from '@/api/ApiClient';
import { Ret, type PageRecord } from '@/api/ApiResponse';
import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { defineModel, type ModelContext } from '@/store/ModelStore';
import { aliPay, payRefusalText, wechatPay, type StillWanted, type WechatPayParams } from '@/utils/payments';
import { dataVerify, failAlert, isRecord, pageRowsOf, recordsOf } from '@/utils/Utils';

import { currentQuery, isLatestQuery, startQuery, type ListTurns } from './latestQuery';

/** Banner of the mall (advertisement of type 1); `outUrl` is the product a tap opens. */
export interface MallBanner {
  advertisementImg?: string;
  outUrl?: string | number;
  [field: string]: unknown;
}

export interface ProductSpec {
  id: number | string;
  productModel: string;
  price: number;
  integral: number;
}

export interface ProductCoupon {
  id: number | string;
  couponName: string;
  couponPrice: number;
  fullReductionPrice: number;
  couponStartDate?: string;
  couponEndDate?: string;
  overdue?: number;
  isReceive?: number;
}

/** 0 money only, 1 points only, 2 money or points. */
export type ProductPayType = 0 | 1 | 2;

export interface MallProduct {
  id: number | string;
  productName?: string;
  coverImg?: string;
  productPayType?: ProductPayType | number;
  floorPrice?: number;
  lowestIntegral?: number;
  /** 0 a service delivered in a chosen city, 1 goods shipped to an address. */
  whetherDelivergoods?: number;
  productDetail?: string;
  productModels?: ProductSpec[];
  availableProductCoupons?: ProductCoupon[] | null;
  unavailableProductCoupons?: ProductCoupon[] | null;
}

export interface ReceivingAddress {
  id?: number | string;
  consignee: string;
  phoneNumber: string;
  province: string;
  city: string;
  county: string;
  addressCodes: string[];
  detailedAddress: string;
  defaultAddress: number;
}

/** How a placed order's payment ended. */
export type PayOutcome = 'paid' | 'unpaid';

/** Payment codes of a mall order: 0 WeChat Pay, 1 Alipay, 2 points. */
export type OrderPayType = 0 | 1 | 2;

export interface MallOrderRequest {
  actualAmount: number;
  originalPrice: number;
  integral: number;
  payType: OrderPayType;
  couponId: number | string;
  preferentialAmount: number | '';
  preferentialType: number;
  productId: number | string;
  productModelId: number | string;
  productQty: number;
  orderType: number;
  consignee: string;
  addressCodes: string;
  userAddress: string;
  userName: string;
  userPhone: string;
  province: string;
  city: string;
}

export interface MallState extends Record<string, unknown> {
  /** Turn of the latest query of each paged list (older replies are dropped). */
  listTurns?: ListTurns;
  mallAdList: MallBanner[];
  mallProducts: MallProduct[];
  productsList: MallProduct[];
  hotProducts: MallProduct[];
  searchList: MallProduct[];
  lastPage: number;
  productDetail: MallProduct | Record<string, never>;
  searchlastPage?: number;
  isGetOk?: number;
  handleAddressOk?: boolean;
  addressList?: ReceivingAddress[];
  userAddress?: ReceivingAddress | Record<string, never>;
}

type Ctx = ModelContext<MallState>;
type QueryValue = string | number | null | undefined;

const isBlank = (value: QueryValue) => value === undefined || value === null || value === '';

/** The shared query of the three product lists; the filters go only when given. */
export function productQuery(
  pageNum: number,
  pageSize: number,
  whetherDelivergoods?: QueryValue,
  productName?: QueryValue,
  productTypeId?: QueryValue,
): string {
  let query = `pageNum=${q(pageNum)}&pageSize=${q(pageSize)}`;
  if (!isBlank(whetherDelivergoods)) query += `&whetherDelivergoods=${q(whetherDelivergoods)}`;
  if (!isBlank(productName)) query += `&productName=${q(productName)}`;
  if (!isBlank(productTypeId)) query += `&productTypeId=${q(productTypeId)}`;
  return query;
}

/** One page of products: at most the rows asked for. */
function pageOf(data: unknown, pageSize: number): { list: MallProduct[]; lastPage: number } {
  const page = dataVerify(data as PageRecord<MallProduct> | null | undefined, 'object') as Partial<PageRecord<MallProduct>>;
  const lastPage = Number(page.lastPage);
  return { list: pageRowsOf<MallProduct>(page.list, pageSize), lastPage: Number.isFinite(lastPage) ? lastPage : 0 };
}

type ProductPageArgs = [
  pageNum: number,
  pageSize: number,
  whetherDelivergoods?: QueryValue,
  productName?: QueryValue,
  productTypeId?: QueryValue,
];

const FRONT_LIST = 'front';
const HOT_PRODUCTS = 5;
const SEARCH_LIST = 'search';

/**
 * The mall front's two product lists share one `lastPage` and both start
 * afresh on page 1; each page is appended to its own list. Page 1 is a fresh
 * query: replies of the query it replaces (another category's first page, a
 * page further down the old list) are dropped when they come late.
 */
async function loadFrontPage(
  ctx: Ctx,
  path: string,
  field: 'mallProducts' | 'productsList',
  [pageNum, pageSize, whetherDelivergoods, productName, productTypeId]: ProductPageArgs,
): Promise<boolean> {
  let turn: number;
  if (Number(pageNum) === 1) {
    turn = startQuery(ctx, FRONT_LIST);
    ctx.merge({ lastPage: 0, mallProducts: [], productsList: [] });
  } else {
    turn = currentQuery(ctx, FRONT_LIST);
  }
  const reply = await ApiClient.get(`${path}?${productQuery(pageNum, pageSize, whetherDelivergoods, productName, productTypeId)}`);
  if (reply.ret !== Ret.ok || !isLatestQuery(ctx, FRONT_LIST, turn)) return false;
  const page = pageOf(reply.data, pageSize);
  ctx.merge({ [field]: [...ctx.getState()[field], ...page.list], lastPage: page.lastPage });
  return true;
}

/** What a detail load came to: the product, or the reason there is none. */
export type ProductDetailResult = { ok: true; product: MallProduct | Record<string, never> } | { ok: false; msg: string };

function record<T>(data: unknown): T | Record<string, never> {
  return isRecord(data) ? (data as T) : {};
}

const PRODUCT_LISTS = ['productModels', 'availableProductCoupons', 'unavailableProductCoupons'] as const;

/** The detail as sent, its variant and coupon lists without null entries. */
function productOf(data: unknown): MallProduct | Record<string, never> {
  const product = record<MallProduct>(data);
  const cleaned: Record<string, unknown> = { ...product };
  for (const key of PRODUCT_LISTS) if (Array.isArray(cleaned[key])) cleaned[key] = recordsOf(cleaned[key]);
  return cleaned as MallProduct | Record<string, never>;
}

const actions = {
  async getMallAdList(ctx: Ctx): Promise<void> {
    const reply = await ApiClient.get('/app/advertisement/getAppAdvertisement?type=1');
    if (reply.ret !== Ret.ok) return;
    ctx.merge({ mallAdList: recordsOf<MallBanner>(reply.dataList) });
  },

  async getHotProducts(ctx: Ctx): Promise<void> {
    const reply = await ApiClient.get(`/app/product/getShopMallHotProducts?pageSize=${HOT_PRODUCTS}&pageNum=1`);
    if (reply.ret !== Ret.ok) return;
    ctx.merge({ hotProducts: pageOf(reply.data, HOT_PRODUCTS).list });
  },

  /**
   * One page of a search. Page 1 is a fresh query with an empty list; a reply
   * of the query it replaced (an older keyword, a page further down) is
   * dropped when it comes late. Resolves true when the page was merged.
   */
  async getSearchList(
    ctx: Ctx,
    pageNum: number,
    pageSize: number,
    whetherDelivergoods?: QueryValue,
    productName?: QueryValue,
    productTypeId?: QueryValue,
  ): Promise<boolean> {
    let turn: number;
    if (Number(pageNum) === 1) {
      turn = startQuery(ctx, SEARCH_LIST);
      ctx.merge({ searchlastPage: 1, searchList: [] });
    } else {
      turn = currentQuery(ctx, SEARCH_LIST);
    }
    const reply = await ApiClient.get(
      `/app/product/getShopMallProducts?${productQuery(pageNum, pageSize, whetherDelivergoods, productName, productTypeId)}`,
    );
    if (reply.ret !== Ret.ok || !isLatestQuery(ctx, SEARCH_LIST, turn)) return false;
    const page = pageOf(reply.data, pageSize);
    ctx.merge({ searchList: [...ctx.getState().searchList, ...page.list], searchlastPage: page.lastPage || 1 });
    return true;
  },

  /** Resolves true when the page was merged (refused, or replaced by a newer query: false). */
  getMallProducts(ctx: Ctx, ...args: ProductPageArgs): Promise<boolean> {
    return loadFrontPage(ctx, '/app/product/getShopMallIndexProducts', 'mallProducts', args);
  },

  getProductsList(ctx: Ctx, ...args: ProductPageArgs): Promise<boolean> {
    return loadFrontPage(ctx, '/app/product/getShopMallProducts', 'productsList', args);
  },

  /**
   * Loads one product. The screen draws the record handed back, so a refusal
   * never leaves it showing the product the model held before.
   */
  async getProductDetail(ctx: Ctx, productId: number | string): Promise<ProductDetailResult> {
    const reply = await ApiClient.get(`/app/product/getProductDetail?productId=${q(productId)}`);
    if (reply.ret !== Ret.ok) return { ok: false, msg: typeof reply.msg === 'string' ? reply.msg : '' };
    const product = productOf(reply.data);
    ctx.merge({ productDetail: product });
    return { ok: true, product };
  },

  async getCoupon(ctx: Ctx, couponId: number | string): Promise<void> {
    ctx.merge({ isGetOk: 0 });
    const reply = await ApiClient.get(`/app/coupon/receiveCoupon?couponId=${q(couponId)}`);
    if (reply.ret === Ret.ok) {
      ctx.merge({ isGetOk: 1 });
      return;
    }
    Toast.show(reply.msg ?? '', { onHidden: () => ctx.merge({ isGetOk: 0 }) });
  },

  /**
   * Places the order and hands it to payment. `done` runs only once the payment
   * (or the points exchange) has gone through. Resolves once the outcome is
   * known, "paid" or "unpaid" (refused, cancelled, failed, no longer wanted),
   * so that the order screen can keep its guard shut until then.
   */
  async placeOrder(
    _ctx: Ctx,
    order: MallOrderRequest,
    done?: () => void,
    stillWanted?: StillWanted,
  ): Promise<PayOutcome> {
    const reply = await ApiClient.post<{ orderNo?: string | number }>('/app/order/placeOrder', order);
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '', '温馨提示');
      return 'unpaid';
    }
    const orderNo = record<{ orderNo?: string | number }>(reply.data).orderNo;
    if (order.payType !== 0 && order.payType !== 1) {
      Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText: '兑换成功！' }, () => done?.());
      return 'paid';
    }
    const wechat = order.payType === 0;
    const pay = await ApiClient.post<unknown>(
      `/app/order/${wechat ? 'wxPayPlaceOrder' : 'aliPayPlaceOrder'}?orderNum=${q(orderNo)}`,
    );
    if (pay.ret !== Ret.ok) {
      // Otherwise the customer waits for a payment that never starts.
      failAlert(payRefusalText(pay.msg), '温馨提示');
      return 'unpaid';
    }
    return new Promise<PayOutcome>((resolve) => {
      let paid = false;
      const settle = () => resolve(paid ? 'paid' : 'unpaid');
      const success = () => {
        paid = true;
        done?.();
      };
      // A payment the customer has left behind opens nothing: its outcome is "unpaid".
      const wanted = () => {
        const still = stillWanted ? stillWanted() : true;
        if (!still) settle();
        return still;
      };
      if (wechat) wechatPay(record<WechatPayParams>(pay.data) as WechatPayParams, success, undefined, settle, wanted);
      else aliPay(typeof pay.data === 'string' ? pay.data : '', success, wanted, settle);
    });
  },

  /** Resolves the saved address as the server hands it back (with its id), or undefined. */
  async saveAddress(ctx: Ctx, address: ReceivingAddress, quiet?: boolean): Promise<ReceivingAddress | undefined> {
    const reply = await ApiClient.post('/app/user/saveUserReceivingAddress', address);
    if (reply.ret === Ret.ok) {
      if (quiet !== true) ctx.merge({ handleAddressOk: true });
      return isRecord(reply.data) ? (reply.data as unknown as ReceivingAddress) : undefined;
    }
    failAlert(reply.msg ?? '', '温馨提示');
    return undefined;
  },

  async getAddressListDetail(ctx: Ctx, addressId: number | string): Promise<void> {
    const reply = await ApiClient.get(`/app/user/getCompanyReceivingAddressDetail?detailAddressId=${q(addressId)}`);
    if (reply.ret !== Ret.ok) return;
    ctx.merge({ userAddress: record<ReceivingAddress>(reply.data) });
  },

  async getAddressList(ctx: Ctx): Promise<void> {
    ctx.merge({ handleAddressOk: false });
    const reply = await ApiClient.get('/app/user/getCompanyReceivingAddress');
    if (reply.ret !== Ret.ok) return;
    ctx.merge({ addressList: recordsOf<ReceivingAddress>(reply.dataList) });
  },

  async delAddress(ctx: Ctx, addressId: number | string): Promise<void> {
    const reply = await ApiClient.post(`/app/user/deleteUserReceivingAddress?id=${q(addressId)}`);
    if (reply.ret === Ret.ok) {
      ctx.merge({ handleAddressOk: true });
      return;
    }
    failAlert(reply.msg ?? '', '温馨提示');
  },
};

export const mallModel = defineModel({
  name: 'mall',
  state: {
    mallAdList: [],
    mallProducts: [],
    productsList: [],
    hotProducts: [],
    searchList: [],
    lastPage: 1,
    productDetail: {},
  } as MallState,
  actions,
});
