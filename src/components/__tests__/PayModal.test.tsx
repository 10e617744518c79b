/*
 * Renders the payment chooser with mock routines and checks what it draws and which routine a
 * press reaches. The tests go through renderModal, which supplies a visible modal with method 0
 * selected and an amount of 299, so a test names only the props it changes. The modal keeps no
 * result of its own here: selection, confirming and closing are observed purely as calls on the
 * mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PayModal, type PayModalProps } from '../PayModal';

/**
 * The returned mocks are the defaults. A test that passes its own routine in props would have to
 * watch that one instead, because props are spread after them.
 */
async function renderModal(props: Partial<PayModalProps> = {}) {
  const routines = { setPayType: jest.fn(), confirmPay: jest.fn(), closePayModal: jest.fn() };
  render(<PayModal showPayModal payType={0} payTotal={299} {...routines} {...props} />);
  // The icon font loads asynchronously; let it settle inside act.
  await act(async () => {});
  return routines;
}

describe('PayModal', () => {
  it('shows the title, both methods and the amount on the gold bar', async () => {
    await renderModal();
    expect(screen.getByText('选择支付方式')).toBeTruthy();
    expect(screen.getByText('微信支付')).toBeTruthy();
    expect(screen.getByText('支付宝支付')).toBeTruthy();
    expect(screen.getByText('确认支付 ¥ 299')).toBeTruthy();
  });

  // The match is on the whole text, so a bar reading "undefined" or "null" after the sign would
  // fail.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
  ])('an %s payTotal leaves nothing after the currency sign', async (_name, payTotal) => {
    await renderModal({ payTotal });
    expect(screen.getByText('确认支付 ¥ ')).toBeTruthy();
  });

  // The rows [0, 0] and [1, 1] tap the method already selected: the tap is still reported, not
  // swallowed as a repeat.
  it.each([
    [0, 0],
    [0, 1],
    [1, 1],
    [1, 0],
  ])('with %i selected, tapping method %i calls setPayType with that value', async (payType, tapped) => {
    const { setPayType } = await renderModal({ payType });
    fireEvent.press(screen.getByTestId(`pay-method-${tapped}`));
    expect(setPayType).toHaveBeenCalledTimes(1);
    expect(setPayType).toHaveBeenCalledWith(tapped);
  });

  it('marks only the selected method', async () => {
    await renderModal({ payType: 1 });
    expect(screen.getByTestId('pay-method-1').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('pay-method-0').props.accessibilityState).toMatchObject({ checked: false });
    // Counted over the whole modal, so a tick left on the other method would make this 2.
    expect(screen.getAllByTestId('pay-method-tick')).toHaveLength(1);
    expect(screen.getByTestId('pay-method-1-selector')).toHaveStyle({ borderColor: '#E4BA56' });
    expect(screen.getByTestId('pay-method-0-selector')).toHaveStyle({ borderColor: '#B5B5B5' });
  });

  it('the bar confirms and the close mark closes', async () => {
    const { confirmPay, closePayModal } = await renderModal();
    fireEvent.press(screen.getByTestId('pay-modal-confirm'));
    expect(confirmPay).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('pay-modal-close'));
    expect(closePayModal).toHaveBeenCalledTimes(1);
  });

  it('the system back key closes', async () => {
    const { closePayModal } = await renderModal();
    // React Native's Modal reports the Android back key through onRequestClose, which is the
    // handler this event name resolves to.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(closePayModal).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while hidden', async () => {
    await renderModal({ showPayModal: false });
    expect(screen.queryByText('选择支付方式')).toBeNull();
  });
});
