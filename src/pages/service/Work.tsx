import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { readPtCompanyId } from '@/api/KeyValueStore';
import { NextStepPanel } from '@/components/NextStepPanel';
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
  // Errands are done for the main company: without one the menu would only end in "请先绑定主企业".
  const [hasCompany, setHasCompany] = useState<boolean | null>(null);

  useEffect(() => {
    readPtCompanyId()
      .then((id) => setHasCompany(!!id))
      .catch(() => setHasCompany(true));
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

  if (hasCompany === false) {
    return (
      <View style={{ flex: 1, backgroundColor: '#fff' }} testID="screen-Work">
        <NextStepPanel
          title="办事需要先绑定企业"
          text="发票、社保、资料等事项由会计为您的企业办理。开通代理记账服务后，即可在这里提交申请。"
          steps={[
            { label: '开通代理记账', onPress: () => navigation.navigate('Mall', { id: 2 }), testID: 'work-open-bookkeeping' },
            { label: '设置主企业', onPress: () => navigation.navigate('Settings'), testID: 'work-settings' },
          ]}
          testID="work-no-company"
        />
      </View>
    );
  }

  return <MenuList groups={WORK_MENU} onPress={onPress} testID="screen-Work" />;
}
