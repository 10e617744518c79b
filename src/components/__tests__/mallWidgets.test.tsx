/*
 * Renders the mall widgets one by one, acts on them through test ids or visible text, and checks
 * both what they draw and what they hand to their callbacks. The callbacks are mocks that change
 * no props, so whatever changes on screen after a press comes from the widget's own state, or from
 * an explicit rerender. The region tree is also tested directly as data, since the picker's codes
 * and labels follow its levels.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { MallProduct, ProductCoupon } from '@/store/models/mall';

import { CouponPanel } from '../CouponPanel';
import { ProductCard } from '../ProductCard';
import { QuantityStepper } from '../QuantityStepper';
import { RegionPicker } from '../RegionPicker';
import { labelsOf, regionTree } from '../regionTree';
import { SpecSelector, type SpecChoice } from '../SpecSelector';

describe('QuantityStepper', () => {
  // Without a value the stepper is rendered with undefined and has to find its own start.
  function setup(value?: number) {
    const onChange = jest.fn();
    render(<QuantityStepper value={value} onChange={onChange} />);
    // input is a function so that each check looks the field up again and reads its props after
    // the latest render.
    return { onChange, input: () => screen.getByTestId('quantity-input') };
  }

  // A leading zero isn't trimmed: '05' gives 1, not 5, the same as '0' and 'ab'. '120' passes
  // unchanged.
  test.each([
    ['0', 1],
    ['05', 1],
    ['ab', 1],
    ['3', 3],
    ['120', 120],
  ])('typing %j gives %p', (typed, expected) => {
    const { onChange, input } = setup();
    fireEvent.changeText(input(), typed);
    expect(onChange).toHaveBeenLastCalledWith(expected);
    // The number reported and the text shown must agree, so a corrected entry is also corrected in
    // the field.
    expect(input().props.value).toBe(String(expected));
  });

  // If clearing put a 1 back at once, a 5 typed after it would make 15. So the empty text is kept
  // while typing, and the 1 comes only when the field loses focus.
  it('a cleared field stays empty while typing, so "5" typed after it gives 5; left empty, it settles to 1', () => {
    const { onChange, input } = setup(1);
    fireEvent.changeText(input(), '');
    expect(input().props.value).toBe('');
    // Clearing reports nothing, so the parent keeps its last number while the field is empty.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.changeText(input(), '5');
    expect(input().props.value).toBe('5');
    expect(onChange).toHaveBeenLastCalledWith(5);

    // This time nothing is typed after clearing, so the blur has to settle the field and report
    // the 1.
    fireEvent.changeText(input(), '');
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe('1');
    expect(onChange).toHaveBeenLastCalledWith(1);
    // a field left with a number keeps it
    fireEvent.changeText(input(), '7');
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe('7');
  });

  it('"-" stops at 1, "+" has no upper limit', () => {
    const { onChange, input } = setup(2);
    fireEvent.press(screen.getByTestId('quantity-minus'));
    fireEvent.press(screen.getByTestId('quantity-minus'));
    // From 2 the first press gives 1 and the second stays there, but still reports 1 again. Only
    // the first argument of each call is compared.
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([1, 1]);
    // Three presses from 1 end at 4.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(input().props.value).toBe('4');
  });
});

describe('ProductCard', () => {
  // Price and points are both filled in whatever the pay type, so only productPayType can decide
  // which of them is drawn.
  const product = (productPayType: number): Partial<MallProduct> => ({
    id: 7,
    productName: '小规模纳税人代理记账报税',
    coverImg: 'sandbox/product-201.png',
    productPayType,
    floorPrice: 900,
    lowestIntegral: 1800,
  });

  // Type 0 shows the price alone, 1 the points alone and 2 both.
  test.each([
    [0, true, false],
    [1, false, true],
    [2, true, true],
  ])('pay type %p: price %p, points %p', (payType, price, points) => {
    render(<ProductCard product={product(payType)} onPress={jest.fn()} />);
    // queryByText gives null for a missing text where getByText would throw, so one line serves
    // the rows that expect the text and those that don't.
    expect(screen.queryByText('¥900') !== null).toBe(price);
    expect(screen.queryByText('积分: 1800') !== null).toBe(points);
  });

  it('opens by id in a list, takes no tap as the detail header', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ProductCard product={product(0)} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('product-card-7'));
    expect(onPress).toHaveBeenCalledWith(7);
    // The same card is rendered again as a header, and the id that marks the tappable card must be
    // gone.
    rerender(<ProductCard product={product(0)} onPress={onPress} isDetailHeader />);
    expect(screen.queryByTestId('product-card-7')).toBeNull();
  });
});

/**
 * By default a coupon is not overdue and not yet collected. The patch is spread last, so its
 * fields win over the defaults.
 */
const coupon = (id: number, patch: Partial<ProductCoupon> = {}): ProductCoupon => ({
  id,
  couponName: `券${id}`,
  couponPrice: 20,
  fullReductionPrice: 100,
  couponStartDate: '2026-01-01 00:00:00',
  couponEndDate: '2027-12-31 23:59:59',
  overdue: 0,
  isReceive: 0,
  ...patch,
});

describe('CouponPanel', () => {
  it('lists valid coupons with their texts and collects with id and receipt state', () => {
    const onCollect = jest.fn();
    const onClose = jest.fn();
    render(
      <CouponPanel
        coupons={[coupon(1, { isReceive: 1 }), coupon(2), coupon(3, { overdue: 1 })]}
        visible
        onClose={onClose}
        onCollect={onCollect}
      />,
    );
    expect(screen.getByText('优惠券')).toBeTruthy();
    // Coupon 3 is overdue and left out, which is why the texts shared by all coupons are counted
    // twice below and not three times.
    expect(screen.queryByText('券3')).toBeNull();
    expect(screen.getAllByText('满100使用')).toHaveLength(2);
    // Only the date part of the start and end is drawn: '2026-01-01 00:00:00' becomes 2026-01-01.
    expect(screen.getAllByText('有效期2026-01-01至2027-12-31')).toHaveLength(2);
    expect(screen.getByTestId('coupon-collect-1')).toHaveTextContent('已领取');
    expect(screen.getByTestId('coupon-collect-2')).toHaveTextContent('立即领取');
    fireEvent.press(screen.getByTestId('coupon-collect-2'));
    // The second argument is the coupon's isReceive, here the default 0.
    expect(onCollect).toHaveBeenCalledWith(2, 0);
    // Closing is left to the parent: visible stays true here, so the panel is still drawn after
    // the first press and the dimmed area can be pressed too.
    fireEvent.press(screen.getByTestId('coupon-panel-done'));
    fireEvent.press(screen.getByTestId('coupon-panel-dim'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('lists a coupon without the overdue field, as the detail counts it', () => {
    // Taking the field out leaves an object without the key at all. Such a coupon must count as
    // valid, just like one with overdue 0.
    const { overdue: _overdue, ...noField } = coupon(4);
    render(<CouponPanel coupons={[noField]} visible onClose={jest.fn()} onCollect={jest.fn()} />);
    expect(screen.getByTestId('coupon-collect-4')).toHaveTextContent('立即领取');
  });

  it('draws nothing while closed', () => {
    render(<CouponPanel coupons={[coupon(1)]} visible={false} onClose={jest.fn()} onCollect={jest.fn()} />);
    expect(screen.queryByTestId('coupon-panel')).toBeNull();
  });
});

describe('SpecSelector', () => {
  // The two variants differ in both price and points, so a check on either shows which one is
  // selected.
  const product: Partial<MallProduct> = {
    id: 201,
    productName: '小规模纳税人代理记账报税',
    productPayType: 2,
    whetherDelivergoods: 0,
    productModels: [
      { id: 2011, productModel: '季度服务', price: 900, integral: 1800 },
      { id: 2012, productModel: '全年服务', price: 3200, integral: 6400 },
    ],
  };

  it('starts on the first variant, quantity 1 and no city; hands its state on', () => {
    const onContinue = jest.fn<void, [SpecChoice]>();
    render(<SpecSelector paytype={0} product={product} visible onClose={jest.fn()} onContinue={onContinue} />);
    expect(screen.getByTestId('spec-price')).toHaveTextContent('¥ 900');
    fireEvent.press(screen.getByTestId('spec-1'));
    expect(screen.getByTestId('spec-price')).toHaveTextContent('¥ 3200');
    fireEvent.press(screen.getByTestId('quantity-plus'));
    // The button is fired with pressIn, not press, as the choice is handed on when the finger goes
    // down.
    fireEvent(screen.getByTestId('spec-ok'), 'pressIn');
    // price and integral are those of one unit: with num 2 the price stays 3200. The city fields
    // are empty and the choice is still handed on, although this product is a service.
    expect(onContinue).toHaveBeenCalledWith({
      num: 2,
      selind: 1,
      price: 3200,
      integral: 6400,
      province: '',
      city: '',
      addressCodes: [],
      detailedAddress: '',
    });
  });

  it('shows points for an exchange; a new opening starts afresh', () => {
    const props = { product, onClose: jest.fn(), onContinue: jest.fn() };
    const { rerender } = render(<SpecSelector paytype={1} visible {...props} />);
    fireEvent.press(screen.getByTestId('spec-1'));
    expect(screen.getByTestId('spec-price')).toHaveTextContent('积分: 6400');
    // The selector stays mounted while hidden, so the reset has to come from visible turning true
    // again and not from a fresh mount. The second variant's 6400 must give way to the first one's
    // 1800.
    rerender(<SpecSelector paytype={1} visible={false} {...props} />);
    rerender(<SpecSelector paytype={1} visible {...props} />);
    expect(screen.getByTestId('spec-price')).toHaveTextContent('积分: 1800');
  });

  // whetherDelivergoods 0 marks a service and brings the city row; 1 marks goods and takes it
  // away.
  it('offers the service city only for services', () => {
    const props = { paytype: 0, visible: true, onClose: jest.fn(), onContinue: jest.fn() };
    const { rerender } = render(<SpecSelector product={product} {...props} />);
    expect(screen.getByText('城市服务:')).toBeTruthy();
    rerender(<SpecSelector product={{ ...product, whetherDelivergoods: 1 }} {...props} />);
    expect(screen.queryByText('城市服务:')).toBeNull();
  });
});

describe('region tree', () => {
  it('holds the mainland provinces, each with three levels of named, coded regions', () => {
    expect(regionTree).toHaveLength(31);
    expect(regionTree.find((p) => p.label.includes('香港'))).toBeUndefined();
    // Walks the whole tree, so one province without cities, or one city without a third level,
    // fails the test.
    for (const province of regionTree) {
      expect(province.children.length).toBeGreaterThan(0);
      for (const city of province.children) {
        expect(city.children.length).toBeGreaterThan(0);
        expect(city.value).toMatch(/^\d{6}$/);
      }
    }
  });

  it('gives municipalities a city level of their own and finds labels by code', () => {
    const beijing = regionTree.find((p) => p.value === '110000')!;
    // The municipality's single city has a code of its own, 110100, so a path through it has the
    // same three levels as elsewhere.
    expect(beijing.children.map((c) => [c.label, c.value])).toEqual([['北京市', '110100']]);
    // Codes run from the top level down and each is looked up among the children of the one
    // before. The path may stop early: two codes give two labels.
    expect(labelsOf(regionTree, ['330000', '330100', '330106'])).toEqual(['浙江省', '杭州市', '西湖区']);
    expect(labelsOf(regionTree, ['440000', '441900'])).toEqual(['广东省', '东莞市']);
  });
});

describe('RegionPicker', () => {
  it('loads the regions when opened and hands back codes and labels of the chosen levels', async () => {
    const onChange = jest.fn();
    render(<RegionPicker columns={2} value={[]} placeholder="请选择服务城市" onChange={onChange} testID="city" />);
    expect(screen.getByTestId('city')).toHaveTextContent('请选择服务城市');
    fireEvent.press(screen.getByTestId('city'));
    // The columns appear only after the regions have loaded, so the test has to wait. They are
    // numbered from 0, so with two columns city-column-1 is the last and city-column-2 must not
    // exist.
    await waitFor(() => expect(screen.getByTestId('city-column-1')).toBeTruthy());
    expect(screen.queryByTestId('city-column-2')).toBeNull();
    // The province is pressed before the city, because the second column lists the cities of the
    // chosen province.
    fireEvent.press(screen.getByText('浙江省'));
    fireEvent.press(screen.getByText('宁波市'));
    // The async act lets state updates that follow the press finish before the callback is
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('city-ok'));
    });
    expect(onChange).toHaveBeenCalledWith({ codes: ['330000', '330200'], labels: ['浙江省', '宁波市'] });
  });

  it('shows the chosen labels joined by "," and starts from them when opened', async () => {
    const onChange = jest.fn();
    render(
      <RegionPicker
        columns={3}
        value={['330000', '330100', '330106']}
        labels={['浙江省', '杭州市', '西湖区']}
        onChange={onChange}
        testID="area"
      />,
    );
    // The labels come in as a prop, so the closed field can show them before any region data is
    // loaded.
    expect(screen.getByTestId('area')).toHaveTextContent('浙江省,杭州市,西湖区');
    fireEvent.press(screen.getByTestId('area'));
    await waitFor(() => expect(screen.getByTestId('area-column-2')).toBeTruthy());
    // Confirming without touching a column must give back the same codes and labels, which shows
    // that the picker opened on the given value.
    fireEvent.press(screen.getByTestId('area-ok'));
    expect(onChange).toHaveBeenCalledWith({
      codes: ['330000', '330100', '330106'],
      labels: ['浙江省', '杭州市', '西湖区'],
    });
  });
});
