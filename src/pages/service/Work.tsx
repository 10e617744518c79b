import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { Alerts } from '@/feedback/Alerts';
import { useModel, useStore } from '@/store/ModelStore';
import { serviceModel, type ServiceState } from '@/store/models/service';

import { WORK_MENU, type MenuItem } from './menuItems';
import { MenuList } from './MenuList';
import { showSentDialog } from './RequestForm';
import { useStatusBarOnFocus } from './useStatusBarOnFocus';

/** The errand menu: forms to fill in, or fixed requests sent after a confirmation. */
export function Work() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useStore();
  const service = useModel(serviceModel);
  useStatusBarOnFocus();

  useEffect(() => {
    service.getAccountInfo(0).catch(() => {
      // the client has shown its dialog
    });
    // Once, when the menu opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async (text: string) => {
    const model = store.model<ServiceState>(serviceModel.name);
    try {
      await service.sendMsg(text, model.getState().accountInfo?.accountingId);
    } catch {
      return; // the client has shown its dialog
    }
    if (model.getState().sendMsgok === true) showSentDialog(navigation);
  };

  const onPress = (item: MenuItem) => {
    // Until the first accountant reply has come there is nobody to address.
    if (store.model<ServiceState>(serviceModel.name).getState().accountInfo === undefined) return;
    if ('route' in item) {
      navigation.navigate(item.route);
      return;
    }
    Alerts.alertWithOptions({ options: ['确定', '取消'], title: '温馨提示', detailText: item.confirm }, (index) => {
      if (index === 0) void send(item.text);
    });
  };

  return <MenuList groups={WORK_MENU} onPress={onPress} testID="screen-Work" />;
}
