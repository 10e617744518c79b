import { render } from '@testing-library/react-native';

import { AlertsHost } from '@/components/AlertsHost';
import { Alerts } from '@/feedback/Alerts';

import * as kv from '../KeyValueStore';
import { closeSession, endSession, openSession, SESSION_EXPIRED_TEXT } from '../session';

/* The end of a session the server no longer accepts, as the customer sees it. */

beforeEach(async () => {
  render(<AlertsHost />);
  await kv.writeKey('userToken', 'tok-1');
  await kv.writeKey('ptUserId', '42');
});

afterEach(() => {
  closeSession();
  Alerts.close();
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
