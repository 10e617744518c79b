/*
 * Runs the progress model against the sandbox server and checks both sides: the requests that
 * arrived and the state that resulted. A test may first override a path with a refusal, a failure,
 * a delay or odd data, then calls an action and reads the list, the last page number, the tax
 * figures or the user record. Overrides are used up by the requests they answer, so later calls in
 * the same test get the sandbox's own reply again. The sandbox, the sign-in, the model and the
 * toast calls start afresh before each test.
 */
import { act } from '@testing-library/react-native';

import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { createStore } from '@/store/ModelStore';
import { withFeedbackHosts } from '@/testing/feedback';
import { DEMO, overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';

import { progressModel, type ProgressState } from '../progress';

// The toast is a view of its own; here it only has to go away after its time.
jest.mock('@/feedback/Toast', () => ({
  Toast: {
    show: jest.fn((_text: string, options: { duration?: number; onHidden?: () => void } = {}) => {
      // Code that waits for onHidden goes on once this timer fires: after the given duration, or
      // after 1000 ms when none is passed. A mock that merely recorded the call would leave such
      // code waiting for good.
      setTimeout(() => options.onHidden?.(), options.duration ?? 1000);
    }),
  },
}));

/* The progress model against the sandbox. */

function fresh() {
  // A new store for each call, so no list or page number leaks from one test into the next.
  return createStore([progressModel]).model<ProgressState, typeof progressModel.actions>('progress');
}

let model: ReturnType<typeof fresh>;

withFeedbackHosts();

// Signing in comes after the reset and before the model is built, so the requests of a test run
// with the demo account's keys in a sandbox in its start state.
beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
  model = fresh();
  jest.mocked(Toast.show).mockClear();
});

/**
 * Gives undefined while no alert is open, which is how the tests state that nothing was alerted.
 * detailText is read when alertText is null or undefined.
 */
const alertBody = () => (Alerts.getState().isShow ? (Alerts.getState().alertText ?? Alerts.getState().detailText) : undefined);

describe('getFieldListProgress', () => {
  it('pages through the orders and appends each page', async () => {
    await model.actions.getFieldListProgress();
    const [first] = await sandboxRequests('/app/progress/getFieldListProgress');
    // The values were read back from the query string, so numbers arrive as text. The call passed
    // no arguments, so page 1 and size 20 are the defaults of the action.
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '20' });
    expect(model.getState()).toMatchObject({ lastPage: 3 });
    expect(model.getState().listData).toHaveLength(20);

    await model.actions.getFieldListProgress(2);
    await model.actions.getFieldListProgress(3);
    const ids = model.getState().listData.map((o) => o.id);
    // Three pages give 20 + 20 + 5 = 45 orders. The set of ids has the same size, so no page was
    // appended twice.
    expect(ids).toHaveLength(45);
    expect(new Set(ids).size).toBe(45);
  });

  it('page 1 replaces the list and clears the tax situation once its reply is in; a refusal or failure keeps what is held', async () => {
    await model.actions.getFieldListProgress(1);
    await model.actions.getFieldListProgress(2);
    await model.actions.getTaxSituation();
    // Ret 101 is a refusal inside a normal reply: the action resolves to false, without an alert.
    // The 40 orders and the tax figures must survive, so the model may not clear them when the
    // request starts.
    await overrideSandbox({ path: '/app/progress/getFieldListProgress', ret: 101, msg: 'x' });
    await expect(model.actions.getFieldListProgress(1)).resolves.toBe(false);
    expect(model.getState().listData).toHaveLength(40);
    expect(model.getState().taxSituation).toMatchObject({ taxes: 5236.48 });
    expect(alertBody()).toBeUndefined();

    await overrideSandbox({ path: '/app/progress/getFieldListProgress', status: 500 });
    // A status of 500 makes the action reject instead of resolving to false. The call runs inside
    // act so that React updates set off by the failure are applied before the next check.
    await act(async () => {
      await expect(model.actions.getFieldListProgress(1)).rejects.toThrow();
    });
    expect(model.getState().listData).toHaveLength(40);

    // Both overrides are spent, so this third attempt gets the real first page. Now the 40 held
    // orders give way to 20 and the tax figures become an empty record.
    await expect(model.actions.getFieldListProgress(1)).resolves.toBe(true);
    expect(model.getState()).toMatchObject({ lastPage: 3, taxSituation: {} });
    expect(model.getState().listData).toHaveLength(20);
  });

  it('a page of the list before a fresh page 1 is dropped when it comes late', async () => {
    await model.actions.getFieldListProgress(1);
    await overrideSandbox({ path: '/app/progress/getFieldListProgress', delayMs: 300 });
    // Page 2 is sent first and held back for 300 ms; page 1 follows without waiting for it. When
    // page 2 arrives the list it belonged to is gone, so it resolves to false. Appending it would
    // give 40 orders instead of 20. The local name fresh hides the helper of that name inside this
    // test.
    const late = model.actions.getFieldListProgress(2);
    const fresh = model.actions.getFieldListProgress(1);
    await expect(late).resolves.toBe(false);
    await fresh;
    expect(model.getState().listData).toHaveLength(20);
  });

  it('a later page does not empty what is held', async () => {
    await model.actions.getFieldListProgress(1);
    // An accepted reply without data counts as a page with no rows: the 20 held orders stay, while
    // lastPage drops to 0.
    await overrideSandbox({ path: '/app/progress/getFieldListProgress', ret: 100, data: null });
    await model.actions.getFieldListProgress(2);
    expect(model.getState().listData).toHaveLength(20);
    expect(model.getState().lastPage).toBe(0);
  });

  it('keeps only the orders of a list that holds nulls or bare values', async () => {
    // Of the four entries, null, 3 and 'x' are dropped and the object with id 7 remains, so
    // screens that read fields of an order never meet a bare value.
    await overrideSandbox({
      path: '/app/progress/getFieldListProgress',
      ret: 100,
      data: { list: [null, { id: 7, matter: '送回营业执照' }, 3, 'x'], lastPage: 1 },
    });
    await model.actions.getFieldListProgress(1);
    expect(model.getState().listData).toEqual([{ id: 7, matter: '送回营业执照' }]);
  });
});

describe('details, tax situation and paging marks', () => {
  it('keeps the detail of the order asked for and reports whether it came', async () => {
    await expect(model.actions.getFieldListProgressDetail(70002)).resolves.toBe(true);
    const [request] = await sandboxRequests('/app/progress/getFieldListProgressDetail');
    expect(request.query.fieldListId).toBe('70002');
    expect(model.getState().bookkeepingProgress.giveBookkeepingProgress).toMatchObject({ step: 2 });

    // No detail comes for this id, so the action resolves to false and the detail loaded before,
    // at step 2, stays in the state.
    await expect(model.actions.getFieldListProgressDetail(99999)).resolves.toBe(false);
    expect(model.getState().bookkeepingProgress.giveBookkeepingProgress).toMatchObject({ step: 2 });
  });

  it('getTaxSituation returns and keeps the figures and marks one page', async () => {
    // The order list sets lastPage to 3 first, so the 1 found afterwards can be credited to
    // getTaxSituation.
    await model.actions.getFieldListProgress(1);
    const data = await model.actions.getTaxSituation();
    expect(data).toMatchObject({ taxes: 5236.48, confirmed: false, allComplete: true });
    expect(model.getState()).toMatchObject({ taxSituation: data, lastPage: 1 });
    const [request] = await sandboxRequests('/app/progress/getTaxSituation');
    expect(request.query).toMatchObject({ pageNum: '1', pageSize: '20' });
  });

  it('resetLastPage marks one page', async () => {
    // The empty reply puts lastPage at 0, a value that differs from the 1 expected after the
    // reset.
    await overrideSandbox({ path: '/app/progress/getFieldListProgress', ret: 100, data: { list: [], lastPage: 0 } });
    await model.actions.getFieldListProgress(1);
    await model.actions.resetLastPage();
    expect(model.getState().lastPage).toBe(1);
  });
});

describe('confirmationOfTaxPaymentEvent', () => {
  it('toasts, then reloads the tax situation and records the operation', async () => {
    // This first load is one of the two counted at the end; the second is the reload that follows
    // the confirmation. A count of 1 would mean the state had been changed without asking the
    // server again.
    await model.actions.getTaxSituation();
    await model.actions.confirmationOfTaxPaymentEvent();
    expect(Toast.show).toHaveBeenCalledWith('确认成功', expect.objectContaining({ position: 0 }));
    expect(model.getState().taxSituation).toMatchObject({ confirmed: true });
    const [confirm] = await sandboxRequests('/app/my/confirmationOfTaxPayment');
    expect(confirm.method).toBe('POST');
    const [operation] = await sandboxRequests('/app/statistics/saveUserOperation');
    expect(operation.body).toEqual({ companyId: DEMO.ptCompanyId, operation: '我的纳税情况' });
    const taxLoads = await sandboxRequests('/app/progress/getTaxSituation');
    expect(taxLoads).toHaveLength(2);
  });

  // The tax situation is not loaded beforehand here, so a single request for it would already show
  // an unwanted reload.
  it('a refusal shows the server message and reloads nothing', async () => {
    await overrideSandbox({ path: '/app/my/confirmationOfTaxPayment', ret: 101, msg: '本月账务尚未处理完成，暂不能确认' });
    await model.actions.confirmationOfTaxPaymentEvent();
    expect(alertBody()).toBe('本月账务尚未处理完成，暂不能确认');
    expect(Toast.show).not.toHaveBeenCalled();
    expect(await sandboxRequests('/app/progress/getTaxSituation')).toHaveLength(0);
  });

  it('a failed statistics record after an accepted confirmation is no failure of the confirmation', async () => {
    // The statistics record is a side task: its failure must not make the confirmation reject, or
    // a caller would take an accepted confirmation for a failed one. The request count of 1 also
    // shows that it is not sent again.
    await overrideSandbox({ path: '/app/statistics/saveUserOperation', status: 500 });
    // the client tells of the failed request as of any other; the confirmation itself stands
    await expect(model.actions.confirmationOfTaxPaymentEvent()).resolves.toBeUndefined();
    expect(model.getState().taxSituation).toMatchObject({ confirmed: true });
    expect(await sandboxRequests('/app/statistics/saveUserOperation')).toHaveLength(1);
  });

  it('saveUserOperation sends an empty operation when none is named', async () => {
    await model.actions.saveUserOperation();
    const [operation] = await sandboxRequests('/app/statistics/saveUserOperation');
    expect(operation.body).toEqual({ companyId: DEMO.ptCompanyId, operation: '' });
  });
});

describe('getUserInfo', () => {
  it('keeps a copy of the user record', async () => {
    await model.actions.getUserInfo();
    expect(model.getState().user).toMatchObject({ memberLevelId: 2, ptUserId: DEMO.ptUserId });
  });

  // The user record of a new model is an empty object, and it has to be the same after the
  // refusal.
  it('a refusal is alerted and changes nothing', async () => {
    await overrideSandbox({ path: '/app/user/getUserInfo', ret: 101, msg: '用户不存在' });
    await model.actions.getUserInfo();
    expect(alertBody()).toBe('用户不存在');
    expect(model.getState().user).toEqual({});
  });
});
