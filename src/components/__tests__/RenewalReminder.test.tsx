/*
 * Drives the reminder through a real store built from the home model, since the component takes no
 * props. Each test seeds the state first, renders inside the provider, then checks the texts; the
 * button test also reads the state back from the same store. That shared store is what links a
 * press to its effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createStore, StoreProvider, type ModelStore } from '@/store/ModelStore';
import { homeModel } from '@/store/models/home';

import { RenewalReminder } from '../RenewalReminder';

/** A store whose home model holds the given state, through its own actions. */
function storeWith(state: Record<string, unknown>): ModelStore {
  // Spreading keeps the model's own actions, so the buttons run the real ones. The added seed
  // action closes over the given state and therefore needs no argument, and it can be run again
  // later to restore the same values.
  const definition = {
    ...homeModel,
    actions: { ...homeModel.actions, seed: async (ctx: { merge(p: object): void }) => ctx.merge(state) },
  };
  return createStore([definition]);
}

async function show(state: Record<string, unknown>) {
  const store = storeWith(state);
  // Seeding is awaited before rendering, so the first drawing already has the state. The cast is
  // needed because seed is not among the home model's typed actions.
  await (store.model('home').actions as unknown as { seed(): Promise<void> }).seed();
  render(
    <StoreProvider store={store}>
      <RenewalReminder />
    </StoreProvider>,
  );
  return store;
}

describe('RenewalReminder', () => {
  it('a package running out in 7 days: the days in the text and both buttons', async () => {
    await show({ showYearMember: true, memberYear: { expired: false, remind: true, day: 7 } });
    expect(screen.getByText('尊敬的客户，您好：')).toBeTruthy();
    expect(screen.getByText('\u2003\u2003您的记账套餐将于7天后到期，为了不影响您的正常使用，请您及时续费。')).toBeTruthy();
    expect(screen.getByText(' 稍后续费')).toBeTruthy();
    expect(screen.getByText('立即续费')).toBeTruthy();
  });

  it('an expired package: "已经" before "到期" and only the pay button', async () => {
    await show({ showYearMember: true, memberYear: { expired: true, day: 0 } });
    expect(screen.getByText('\u2003\u2003您的记账套餐已经到期，为了不影响您的正常使用，请您及时续费。')).toBeTruthy();
    expect(screen.queryByText(' 稍后续费')).toBeNull();
    expect(screen.getByText('立即续费')).toBeTruthy();
  });

  it('unpaid fees: the minus sign before the amount, the months and one "缴费" button', async () => {
    await show({ showMember: true, member: { renewCost: 300, arrears: 300, unclearedMonth: '2025年01月、2025年02月' } });
    expect(screen.getByText('尊敬的客户您好，截止本月您还有未结清的服务费哦！')).toBeTruthy();
    expect(screen.getByText('-300')).toBeTruthy();
    expect(screen.getByText('未结清月份：')).toBeTruthy();
    expect(screen.getByText('2025年01月、2025年02月')).toBeTruthy();
    expect(screen.getByText('缴费')).toBeTruthy();
    expect(screen.queryByText('立即续费')).toBeNull();
  });

  it('" 稍后续费" only hides the reminder; "立即续费" opens the chooser with the amount', async () => {
    // There is no expired flag in memberYear, so the package counts as still running and both
    // buttons are drawn.
    const store = await show({ showYearMember: true, memberYear: { day: 3 }, member: { renewCost: 2400, arrears: 0 } });
    // The async act lets the promise work started by the press finish before the state is read.
    await act(async () => fireEvent.press(screen.getByText(' 稍后续费')));
    expect(store.model('home').getState()).toMatchObject({ showYearMember: false, showPayModal: false });

    // The first press has set showYearMember to false, so the reminder is gone. Seeding again
    // brings it back in the same store for the second button.
    await act(async () => {
      await (store.model('home').actions as unknown as { seed(): Promise<void> }).seed();
    });
    await act(async () => fireEvent.press(screen.getByText('立即续费')));
    // The amount is the renewCost of member, 2400, and it must reach both the state and the
    // chooser's bar.
    expect(store.model('home').getState()).toMatchObject({ showYearMember: false, showPayModal: true, payTotal: 2400 });
    expect(screen.getByText(/确认支付 ¥ 2400/)).toBeTruthy();
  });

  it('shows nothing while no reminder is set', async () => {
    await show({});
    expect(screen.queryByText('尊敬的客户，您好：')).toBeNull();
    expect(screen.queryByText('缴费')).toBeNull();
  });
});
