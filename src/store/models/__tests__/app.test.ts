/*
 * Runs the app model's actions against the sandbox server and checks what they leave behind: the
 * user record in the model, the keys in storage and the requests sent. Each test starts signed in
 * with a stored company id, so it can tell a key that was kept from one that was deleted or
 * replaced.
 */
import { readKey } from '@/api/KeyValueStore';
import { createStore } from '@/store/ModelStore';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo, signOutStorage } from '@/testing/sandbox';

import { appModel } from '../app';

/**
 * Builds a new store on each call, so the user record starts fresh while storage and sandbox are
 * shared with the setup.
 */
function appStore() {
  return createStore([appModel]).model<{ user: Record<string, unknown> }, typeof appModel.actions>('app');
}

beforeEach(async () => {
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
});

describe('app model', () => {
  it('getUserInfo keeps the user record and the top-level main company id', async () => {
    const app = appStore();
    await app.actions.getUserInfo();
    expect(app.getState().user).toMatchObject({ ptUserId: '10001', phone: '13800138000' });
    expect(await readKey('ptCompanyId')).toBe('20001');
  });

  it('getUserInfo with data null makes an empty record and still saves the company id', async () => {
    // The company id sits beside `data` in the reply, not inside it, so it can still be saved when
    // `data` is null.
    await overrideSandbox({ path: '/app/user/getUserInfo', ret: 100, data: null, extra: { ptCompanyId: '20002' } });
    const app = appStore();
    await app.actions.getUserInfo();
    expect(app.getState().user).toEqual({});
    expect(await readKey('ptCompanyId')).toBe('20002');
  });

  it('a reply without the company id keeps the stored one', async () => {
    await overrideSandbox({ path: '/app/user/getUserInfo', ret: 100, data: { ptUserId: '10001' } });
    await appStore().actions.getUserInfo();
    // The value comes from the setup, since this reply carries no id; a missing id must not
    // overwrite it.
    expect(await readKey('ptCompanyId')).toBe('20001');
  });

  it('a refusal leaves the model as it was', async () => {
    const app = appStore();
    await app.actions.getUserInfo();
    const before = app.getState().user;
    await overrideSandbox({ path: '/app/user/getUserInfo', ret: 101, msg: 'no' });
    await app.actions.getUserInfo();
    // Compares identity, not content: a refusal must not even replace the record with an equal
    // copy.
    expect(app.getState().user).toBe(before);
  });

  it('updateUserPassWord encodes its query and signs out on success', async () => {
    await overrideSandbox({ path: '/app/user/updateUserPassWord', ret: 100 });
    const done = jest.fn();
    // The values need encoding: a raw `&` would end the parameter, and the server would read
    // oldPassWord as `a`.
    await appStore().actions.updateUserPassWord({ oldPassWord: 'a&b', newPassWord: 'new 1', checkPassWord: 'new 1' }, done);
    const [sent] = await sandboxRequests('/app/user/updateUserPassWord', { raw: true });
    expect(sent.query).toMatchObject({ oldPassWord: 'a&b', newPassWord: 'new 1', checkPassWord: 'new 1' });
    expect(done).toHaveBeenCalled();
    expect(await readKey('userToken')).toBeNull();
    expect(await readKey('ptUserId')).toBeNull();
  });

  // Codes 100 and 106 both end the session and call back; 101 leaves the token in place and makes
  // no callback.
  it.each([
    ['userLogout', 100, true],
    ['userLogout', 101, false],
    ['userLogout', 106, true],
  ] as const)('%s with ret %d: signed out %s', async (_action, ret, signedOut) => {
    await overrideSandbox({ path: '/app/user/logout', ret });
    const done = jest.fn();
    await appStore().actions.userLogout(done);
    expect(done).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect((await readKey('userToken')) === null).toBe(signedOut);
  });

  it('clearStorage deletes both keys, then calls back, without a request', async () => {
    const done = jest.fn(async () => {
      expect(await readKey('userToken')).toBeNull();
      expect(await readKey('ptUserId')).toBeNull();
    });
    await appStore().actions.clearStorage(done);
    // The checks on the deleted keys live inside the callback, so they count only if it really
    // ran.
    expect(done).toHaveBeenCalled();
    expect(await sandboxRequests()).toHaveLength(0);
  });
});
