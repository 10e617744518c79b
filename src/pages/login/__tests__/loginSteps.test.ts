/*
 * Checks how the reducer answers a focus event, with and without an SMS request state to end.
 */
import { initialLoginState, loginReducer } from '../loginSteps';

describe('a focus of the login screen', () => {
  it('keeps the same state when there is nothing to reset, so the form does not redraw', () => {
    const state = initialLoginState();
    // toBe compares identity; an equal copy would fail.
    expect(loginReducer(state, { type: 'focused' })).toBe(state);
  });

  it('ends a pending SMS request state', () => {
    const getting = { ...initialLoginState(), isgetting: true };
    expect(loginReducer(getting, { type: 'focused' })).toEqual({ ...getting, isgetting: false });
  });
});
