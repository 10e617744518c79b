/*
 * Tests that Android's back key closes the topmost overlay and reaches the navigator when nothing
 * is open. A mocked BackHandler collects the listeners the components register, and pressBackKey
 * plays the system: it gives the key to an open modal window if there is one, otherwise to the
 * listeners from newest to oldest. Its result says whether the app took the key. Listeners and the
 * Alerts state are shared by the cases, so overlays have to give up their listener on closing, and
 * dialogs are closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionSheet } from '@/feedback/ActionSheet';
import { Alerts } from '@/feedback/Alerts';
import { AttachmentViewer } from '@/pages/user/AttachmentViewer';
import { openSandboxPaySheet } from '@/platform/sandboxPaySheet';
import type { MallProduct } from '@/store/models/mall';

import { ActionSheetHost } from '../ActionSheetHost';
import { AlertsHost } from '../AlertsHost';
import { CouponPanel } from '../CouponPanel';
import { PayModal } from '../PayModal';
import { RegionPicker } from '../RegionPicker';
import { SandboxPaySheetHost } from '../SandboxPaySheet';
import { SpecSelector } from '../SpecSelector';

/* The phone's back key (Android's hardware back, the `onRequestClose` of a
 * modal window) closes the overlay on top and leaves the screen where it is. */

// The back key as Android delivers it: the newest listener first, until one takes it.
const mockBackListeners: (() => boolean | null | undefined)[] = [];
// Jest moves this call above the imports and lets the factory use outer variables whose names
// begin with "mock", so the array's name matters. It is touched when a listener is added, by which
// time it exists.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    exitApp: jest.fn(),
    // A new listener goes to the end, so the array runs from oldest to newest.
    addEventListener: (_event: string, listener: () => boolean | null | undefined) => {
      mockBackListeners.push(listener);
      return {
        remove: () => {
          const at = mockBackListeners.indexOf(listener);
          // Without the check a second removal would find -1, and splice(-1, 1) would drop the
          // newest listener of somebody else.
          if (at >= 0) mockBackListeners.splice(at, 1);
        },
      };
    },
  },
}));

/**
 * Presses the back key; answers whether the app took it (else the navigator
 * goes back). While a modal window is up, Android hands the key to that
 * window's `onRequestClose` instead of the listeners.
 */
function pressBackKey(): boolean {
  // A Modal is visible unless told otherwise, so a missing prop counts as open.
  const windows = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  // The last one in tree order is taken as the window on top.
  const window = windows[windows.length - 1];
  let taken = false;
  act(() => {
    if (window) {
      window.props.onRequestClose?.();
      // An open window swallows the key even when it has no onRequestClose.
      taken = true;
      return;
    }
    // Stops at the first listener that answers true, so an overlay underneath does not hear the
    // same key press.
    for (let at = mockBackListeners.length - 1; at >= 0 && !taken; at -= 1) taken = !!mockBackListeners[at]?.();
  });
  return taken;
}

/**
 * One model only and no goods to deliver; the cast leaves out the product fields these cases do
 * not set.
 */
const SERVICE: Partial<MallProduct> = {
  id: 101,
  productName: '公司注册',
  whetherDelivergoods: 0,
  productPayType: 0,
  productModels: [{ id: 1, productModel: '标准版', price: 699, integral: 0 }],
} as Partial<MallProduct>;

/**
 * With the insets given up front the provider draws its children at once, instead of waiting for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const inApp = (element: ReactElement) => <SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>;

// The panels slide and the dialog fades in on timers; they run only when a test says so.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // The order matters: closing the dialog may leave timers, which are run while they are still
  // fake, and then the real clock is put back.
  act(() => Alerts.close());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the back key closes what is open', () => {
  // Each entry builds an open overlay around the close routine it is given, so one test body
  // serves them all.
  it.each([
    ['the coupon panel', (onClose: () => void) => <CouponPanel coupons={[]} visible onClose={onClose} onCollect={jest.fn()} />],
    [
      'the product options sheet',
      (onClose: () => void) => <SpecSelector paytype={0} product={SERVICE} visible onClose={onClose} onContinue={jest.fn()} />,
    ],
    ['the attachment viewer', (onClose: () => void) => <AttachmentViewer images={['licence.png']} onClose={onClose} />],
    [
      'the payment chooser',
      (onClose: () => void) => (
        <PayModal showPayModal payType={0} payTotal={99} setPayType={jest.fn()} confirmPay={jest.fn()} closePayModal={onClose} />
      ),
    ],
  ])('%s: the key runs its close routine, once', (_name, draw) => {
    const onClose = jest.fn();
    const { unmount } = render(inApp(draw(onClose)));
    expect(pressBackKey()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    // Gone: the key is the navigator's again.
    expect(pressBackKey()).toBe(false);
  });

  // Mounted but not visible: registering on mount instead of on opening would fail here.
  it('a closed overlay holds nothing: the key goes to the navigator', () => {
    render(<CouponPanel coupons={[]} visible={false} onClose={jest.fn()} onCollect={jest.fn()} />);
    expect(pressBackKey()).toBe(false);
  });

  it('the region picker over the product options sheet: the picker goes first, then the sheet', async () => {
    const onClose = jest.fn();
    // The wrapper lets rerender change visibility alone, so the same sheet is updated and can drop
    // its listener.
    function Selector({ visible }: { visible: boolean }) {
      return <SpecSelector paytype={0} product={SERVICE} visible={visible} onClose={onClose} onContinue={jest.fn()} />;
    }
    const { rerender } = render(<Selector visible />);
    fireEvent.press(screen.getByTestId('service-city'));
    // Lets pending promises settle, so the picker's columns are there to be looked for.
    await act(async () => undefined);
    expect(screen.getByTestId('service-city-column-0')).toBeTruthy();

    expect(pressBackKey()).toBe(true);
    expect(screen.queryByTestId('service-city-sheet')).toBeNull();
    // The sheet must not have heard the first press; its own turn comes with the second.
    expect(onClose).not.toHaveBeenCalled();

    expect(pressBackKey()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The close routine is a mock and hides nothing by itself, so the test hides the sheet as its
    // owner would.
    rerender(<Selector visible={false} />);
    expect(pressBackKey()).toBe(false);
  });

  it('a region picker on its own closes without a choice', async () => {
    const onChange = jest.fn();
    render(<RegionPicker columns={2} value={[]} onChange={onChange} testID="city" />);
    fireEvent.press(screen.getByTestId('city'));
    await act(async () => undefined);
    expect(screen.getByTestId('city-column-0')).toBeTruthy();
    expect(pressBackKey()).toBe(true);
    expect(screen.queryByTestId('city-sheet')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('the payment sheet: the key is a cancelled payment', async () => {
    render(<SandboxPaySheetHost />);
    let outcome: string | undefined;
    act(() => {
      // The promise stays open until the sheet is answered, so it is not awaited here; the outcome
      // is stored for later.
      void openSandboxPaySheet({ channel: 'alipay', amount: '699', choices: ['paid', 'cancelled', 'failed'] }).then((choice) => {
        outcome = choice;
      });
    });
    expect(screen.getByTestId('sandbox-pay-sheet')).toBeTruthy();
    expect(pressBackKey()).toBe(true);
    // The outcome is set in a then callback, which runs only after the key press has returned.
    await act(async () => undefined);
    expect(outcome).toBe('cancelled');
    expect(screen.queryByTestId('sandbox-pay-sheet')).toBeNull();
    expect(pressBackKey()).toBe(false);
  });

  it('the choice sheet: the key dismisses it without a choice', async () => {
    render(inApp(<ActionSheetHost />));
    // Three states: undefined while the sheet is open, null when it was dismissed, otherwise the
    // index chosen.
    let chosen: number | null | undefined;
    act(() => {
      void ActionSheet.show({ title: '请选择', options: ['拍照', '选择相册', '取消'], cancelIndex: 2 }).then((index) => {
        chosen = index;
      });
    });
    expect(pressBackKey()).toBe(true);
    await act(async () => undefined);
    // Null and not 2: the key is told apart from a tap on "取消", even though cancelIndex names that
    // option.
    expect(chosen).toBeNull();
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('a dialog over a panel goes first', () => {
    const onClose = jest.fn();
    render(
      <>
        <CouponPanel coupons={[]} visible onClose={onClose} onCollect={jest.fn()} />
        <AlertsHost />
      </>,
    );
    act(() => Alerts('领取成功'));
    expect(pressBackKey()).toBe(true);
    // The first press must reach the dialog alone; the panel below gets the second one.
    expect(Alerts.getState().isShow).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(pressBackKey()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the back key on a dialog answers the way that turns it down', () => {
  // The number is the position of the refusing option, wherever it stands: 0 in "取消, 确定" but 1 in
  // "确定, 取消". A single option is the answer whatever it says.
  it.each([
    [['取消', '确定'], 0],
    [['确定', '取消'], 1],
    [['以后再说', '确定'], 0],
    [['取消', '前往购买'], 0],
    [['确定'], 0],
    [['知道了'], 0],
  ])('options %j: the routine hears %p', (options, index) => {
    render(<AlertsHost />);
    const clicked = jest.fn();
    act(() => Alerts.alertWithOptions({ options, title: '温馨提示', detailText: '确认？' }, clicked));
    expect(pressBackKey()).toBe(true);
    expect(Alerts.getState().isShow).toBe(false);
    // The routine hears the same index a tap on that option would give, so callers need no
    // separate case for the back key.
    expect(clicked).toHaveBeenCalledWith(index);
  });

  it('a question without a way to turn it down only closes', () => {
    render(<AlertsHost />);
    const clicked = jest.fn();
    // Neither option refuses, so reporting an index would choose a way to pay for the user; the
    // dialog closes without an answer.
    act(() => Alerts.alertWithOptions({ options: ['微信', '支付宝'], title: '温馨提示' }, clicked));
    expect(pressBackKey()).toBe(true);
    expect(Alerts.getState().isShow).toBe(false);
    expect(clicked).not.toHaveBeenCalled();
  });

  it('a plain alert is acknowledged', () => {
    render(<AlertsHost />);
    act(() => Alerts('已提交'));
    expect(pressBackKey()).toBe(true);
    expect(screen.queryByTestId('alerts-box')).toBeNull();
  });
});
