import { Alerts } from '@/feedback/Alerts';
import { withFeedbackHosts } from '@/testing/feedback';

import * as kv from '../KeyValueStore';
import { closeSession, endSession, openSession, SESSION_EXPIRED_TEXT } from '../session';

/* The end of a session the server no longer accepts, as the customer sees it. */

// What the dialog says is read from its state: a host is registered, none drawn.
withFeedbackHosts();

beforeEach(async () => {
  await kv.writeKey('userToken', 'tok-1');
  await kv.writeKey('ptUserId', '42');
});

afterEach(() => {
  closeSession();
});

it('the expiry message replaces a dialog the screen still shows, whole: its text and its button go', async () => {
  Alerts('当前会员等级未开通该服务，请升级会员');
  openSession();
  await endSession();
  expect(Alerts.getState()).toMatchObject({
    isShow: true,
    title: '温馨提示',
    detailText: SESSION_EXPIRED_TEXT,
    alertText: undefined,
    options: ['确定'],
  });
  expect(await kv.readKey('userToken')).toBeNull();
});
