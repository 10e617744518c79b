/*
 * Exercises the app-wide dialogs and toasts together with the small footers and the loading
 * overlay. Alerts is called as a plain function from outside React, and the mounted AlertsHost
 * draws its state, so dialog tests mount a host first and wrap calls in act. Toast passes its text
 * and options to the toast library, which is mocked, so those tests read the recorded calls.
 * Dialog state and the mock's calls outlive a single test and have to be reset or cleared between
 * tests that depend on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import RootToast from 'react-native-root-toast';

import { Alerts } from '@/feedback/Alerts';
import { AlertsHost } from '../AlertsHost';
import { ListEndFooter } from '../ListEndFooter';
import { LoadingOverlay } from '../LoadingOverlay';
import { NoDataFooter } from '../NoDataFooter';
import { Toast, toastDefaults } from '@/feedback/Toast';

// Jest hoists this call above the imports, so Toast receives the mock as well. The __esModule flag
// makes the default import resolve to the object holding show.
jest.mock('react-native-root-toast', () => ({ __esModule: true, default: { show: jest.fn() } }));

describe('Alerts', () => {
  beforeEach(() => {
    render(<AlertsHost />);
  });
  // Dialog state belongs to Alerts, not to the rendered tree, so a dialog left open would still be
  // set when the next test starts.
  afterEach(() => act(() => Alerts.close()));

  it('a plain alert: default title, the text, one "确定" that only closes', () => {
    act(() => Alerts('已提交'));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('已提交')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByTestId('alerts-box')).toBeNull();
  });

  // The button is found by its testID and must exist even with nothing to say; otherwise the
  // dialog could not be dismissed.
  it.each([[''], [undefined]])('a plain alert with the text %j still has its "确定"', (text) => {
    act(() => Alerts(text as string));
    fireEvent.press(screen.getByTestId('alerts-ok'));
    expect(screen.queryByTestId('alerts-box')).toBeNull();
  });

  it('an options dialog closes first, then calls the routine with the index', () => {
    // The expectation sits inside the routine because the order matters: it reads the state at the
    // moment of the call. A routine that opens another dialog would have it closed again if
    // closing came afterwards.
    const clicked = jest.fn(() => expect(Alerts.getState().isShow).toBe(false));
    act(() => Alerts.alertWithOptions({ options: ['取消', '确定'], title: '提示信息', detailText: '确认删除？' }, clicked));
    expect(screen.getByText('提示信息')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // The index is the position in options, so "确定" in second place gives 1.
    expect(clicked).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('alerts-box')).toBeNull();
  });

  it('an empty title shows as "温馨提示"', () => {
    act(() => Alerts.alertWithOptions({ options: ['确定'], title: '', detailText: 'x' }));
    expect(screen.getByText('温馨提示')).toBeTruthy();
  });

  it('a plain alert over an options dialog keeps the options and adds its own "确定"', () => {
    const clicked = jest.fn();
    act(() => Alerts.alertWithOptions({ options: ['取消', '去看看'], title: '提示信息', detailText: '第一条' }, clicked));
    // The second call replaces the title and text but leaves the options and the click routine of
    // the first dialog in place.
    act(() => Alerts('第二条'));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('去看看')).toBeTruthy();
    // the plain alert's button clicks index 0 with the routine that was set
    fireEvent.press(screen.getByTestId('alerts-ok'));
    expect(clicked).toHaveBeenCalledWith(0);
  });

  it('close resets every field', () => {
    // Sets a value in the optional fields too, so that the check below shows them being put back
    // rather than never having been filled.
    act(() => Alerts.alertWithOptions({ options: ['确定'], title: 't', detailText: 'd', btnStyle: [{ color: 'red' }] }, jest.fn()));
    act(() => Alerts.close());
    expect(Alerts.getState()).toMatchObject({
      isShow: false,
      options: [],
      btnStyle: [],
      title: '',
      detailText: undefined,
      alertText: undefined,
      clickAction: undefined,
      border: 10,
    });
  });
});

describe('Alerts with server messages that are not short texts', () => {
  beforeEach(() => {
    render(<AlertsHost />);
  });
  afterEach(() => act(() => Alerts.close()));

  // Three characters repeated 100,000 times, 300,000 in all, far beyond the limit of 200.
  const longText = '服务器'.repeat(100_000);

  // Records, lists and null turn into an empty text, while a number keeps its digits: 500 becomes
  // "500".
  it.each<[string, unknown, string]>([
    ['a record', { code: 1, detail: '错误' }, ''],
    ['a list', ['错误'], ''],
    ['a number', 500, '500'],
    ['null', null, ''],
  ])('a plain alert with %s shows %j and can be closed', (_label, msg, shown) => {
    act(() => Alerts(msg as string));
    expect(Alerts.getState().alertText).toBe(shown);
    // An empty result has no text to look for, so only the state and the button are checked then.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('alerts-ok'));
    expect(screen.queryByTestId('alerts-box')).toBeNull();
  });

  it('an options dialog takes texts only, in every field', () => {
    const record = { oops: true } as unknown as string;
    // The unusable first option becomes an empty text but keeps its place, so the second button is
    // still alerts-option-1.
    act(() => Alerts.alertWithOptions({ options: [record, 7 as unknown as string], title: record, detailText: record }));
    expect(Alerts.getState()).toMatchObject({ options: ['', '7'], title: '', detailText: '' });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alerts-option-1'));
    expect(screen.queryByTestId('alerts-box')).toBeNull();
  });

  it('a page-long message is cut so that the buttons stay in reach', () => {
    act(() => Alerts(longText));
    const shown = Alerts.getState().alertText ?? '';
    // The limit includes the ellipsis that marks the cut.
    expect(shown.length).toBeLessThanOrEqual(200);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown.startsWith('服务器服务器')).toBe(true);
    act(() => Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText: longText }));
    expect((Alerts.getState().detailText ?? '').length).toBeLessThanOrEqual(200);
  });
});

describe('Alerts without a host', () => {
  it('does nothing', () => {
    // Nothing is rendered here, so no host is there to take the call and the state must stay
    // hidden.
    Alerts('nobody sees this');
    expect(Alerts.getState().isShow).toBe(false);
  });
});

describe('Toast', () => {
  it('applies a call’s options to that call alone', () => {
    const onHidden = jest.fn();
    // The first call brings its own duration and callback so that any leak into the shared
    // defaults would show up in the second.
    Toast.show('领取成功', { duration: 1500, onHidden });
    Toast.show('复制成功');
    const show = RootToast.show as jest.Mock;
    // Reading calls 0 and 1 assumes that no earlier test in the file has raised a toast; the later
    // toast tests clear the mock first.
    expect(show.mock.calls[0][1]).toMatchObject({ ...toastDefaults, duration: 1500, onHidden });
    // Compared as a whole object, so an onHidden left over from the first call would fail here,
    // and the duration must be back to 1000 rather than 1500.
    expect(show.mock.calls[1][1]).toEqual(toastDefaults);
    expect(show.mock.calls[1][1].duration).toBe(1000);
  });
});

describe('Toast with server messages', () => {
  it.each<[unknown, string]>([
    [{ msg: 'x' }, ''],
    [3, '3'],
    ['领取成功', '领取成功'],
  ])('shows %j as %j', (msg, shown) => {
    const show = RootToast.show as jest.Mock;
    // The mock keeps the calls of earlier tests, and without clearing, index 0 would be an old
    // one.
    show.mockClear();
    Toast.show(msg as string);
    expect(show.mock.calls[0][0]).toBe(shown);
  });

  it('cuts a page-long message', () => {
    const show = RootToast.show as jest.Mock;
    show.mockClear();
    Toast.show('长'.repeat(10_000));
    expect(show.mock.calls[0][0].length).toBeLessThanOrEqual(200);
  });
});

describe('footers and overlay', () => {
  it('show their fixed texts', () => {
    render(
      <>
        <ListEndFooter />
        <NoDataFooter />
      </>,
    );
    expect(screen.getByText('- 数据已加载完毕 -')).toBeTruthy();
    expect(screen.getByText('- 暂无数据 -')).toBeTruthy();
  });

  // The spinner is what an empty type gives. Each row also checks that the other mark is absent,
  // so the two are never drawn together.
  it.each([
    ['success', 'loading-success', 'loading-spinner'],
    ['', 'loading-spinner', 'loading-success'],
  ])('type %j shows %s', (type, shown, hidden) => {
    render(<LoadingOverlay type={type} label="验证码已发送,请查收" />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.getByText('验证码已发送,请查收')).toBeTruthy();
  });
});
