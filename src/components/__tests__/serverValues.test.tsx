/*
 * Feeds widgets and rows from several pages with values of the wrong type and checks what ends up
 * on screen. The fixtures are cast to the proper model types, so the compiler accepts them while
 * the widgets meet records and numbers at run time. One shared test then runs over the table of
 * cases, rendering each element and searching its output. datePart is tested by itself at the end
 * with the same kinds of value.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OrderCard } from '@/components/OrderCard';
import { ArticleCard } from '@/pages/home/ArticleCard';
import { ChatBubble } from '@/pages/service/ChatBubble';
import type { Article } from '@/store/models/home';
import type { MallProduct, ProductCoupon } from '@/store/models/mall';
import type { FieldOrder } from '@/store/models/progress';
import type { ChatRecord } from '@/store/models/service';

import { CouponPanel, datePart } from '../CouponPanel';
import { PayModal } from '../PayModal';
import { ProductCard } from '../ProductCard';
import { SpecSelector } from '../SpecSelector';
import { TaxSituationCard } from '../TaxSituationCard';

/* Server values reach the shared widgets and rows as they came: a record where
 * a title belongs must draw nothing (React refuses records as children), and a
 * number where a text belongs must draw its digits. */

const RECORD = { oops: { deep: true } } as unknown as string;
const noop = () => undefined;

// Every field the widgets read holds a record, except the ones that carry a number.
const article = { id: 1, title: RECORD, createDate: 20240101, coverPic: RECORD } as unknown as Article;
/**
 * Pay type 2 makes the card draw both price and points, so the record in lowestIntegral is reached
 * as well as the number 99. The variant's 12.5 is what the selector shows.
 */
const product = {
  id: 7,
  productName: RECORD,
  floorPrice: 99,
  lowestIntegral: RECORD,
  productPayType: 2,
  coverImg: RECORD,
  productModels: [{ id: 1, productModel: RECORD, price: 12.5, integral: RECORD }],
  whetherDelivergoods: 1,
} as unknown as MallProduct;
/**
 * overdue 0 keeps the coupon in the list; otherwise the panel would have nothing to draw and the
 * case would prove little.
 */
const coupon = {
  id: 3,
  couponName: 2024,
  couponPrice: RECORD,
  fullReductionPrice: 100,
  couponStartDate: 20240101,
  couponEndDate: RECORD,
  overdue: 0,
  isReceive: 1,
} as unknown as ProductCoupon;
const order = { id: 70009, workTime: 5, completeState: 1, clerk: RECORD, clerkPhone: 13800138000, matter: RECORD, processState: RECORD } as unknown as FieldOrder;
const chat = { id: 1, whoMsg: 1, content: RECORD } as unknown as ChatRecord;

/**
 * Each case holds a name, the element and the texts that must still appear. ChatBubble has none,
 * since its only content is a record and must draw nothing.
 */
const CASES: [string, ReactElement, string[]][] = [
  ['ArticleCard', <ArticleCard article={article} onPress={noop} key="a" />, ['Morvela资讯部']],
  ['ProductCard', <ProductCard product={product} onPress={noop} key="p" />, ['¥99']],
  ['CouponPanel', <CouponPanel coupons={[coupon]} visible onClose={noop} onCollect={noop} key="c" />, ['2024', '满100使用']],
  ['SpecSelector', <SpecSelector paytype={0} product={product} visible onClose={noop} onContinue={noop} key="s" />, ['¥ 12.5']],
  ['OrderCard', <OrderCard order={order} index={0} expanded={false} detail={undefined} onToggle={noop} key="o" />, ['13800138000', '完成']],
  ['ChatBubble', <ChatBubble record={chat} ownAvatar={{ uri: '' }} maxWidth={200} key="b" />, []],
  [
    'TaxSituationCard',
    <TaxSituationCard taxSituation={{ turnover: RECORD, taxes: 1280.5, personalIncomeTax: null } as never} onConfirm={noop} onDetails={noop} key="t" />,
    ['1280.5', '个税：0'],
  ],
  ['PayModal', <PayModal showPayModal payType={0} payTotal={RECORD} setPayType={noop} confirmPay={noop} closePayModal={noop} key="m" />, ['确认支付 ¥ ']],
];

describe.each(CASES)('%s with records and numbers where texts belong', (_name, element, shown) => {
  it('draws, shows numbers as their digits and records as nothing', () => {
    render(element);
    // The whole rendered tree is searched as one string, so a record turned into text is found in
    // props as well as in children. A record passed as a child would already have thrown in
    // render.
    const page = JSON.stringify(screen.toJSON());
    expect(page).not.toContain('[object Object]');
    expect(page).not.toContain('NaN');
    // Parts of a text count as a match, so '99' may stand inside a longer line. getAllByText
    // allows several matches and throws when there is none.
    for (const text of shown) expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
  });
});

describe('datePart', () => {
  // A string is cut at the blank, a number keeps all its digits, and a record or a missing value
  // gives an empty string.
  it.each<[unknown, string]>([
    ['2024-03-05 10:00:00', '2024-03-05'],
    [20240305, '20240305'],
    [RECORD, ''],
    [undefined, ''],
  ])('%p gives %p', (value, date) => {
    expect(datePart(value)).toBe(date);
  });
});
