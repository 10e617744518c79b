
import { useAppNavigation } from '@/app/appNavigation';
import { useModel } from '@/store/ModelStore';
import { homeModel } from '@/store/models/home';

import { BUY_SECURITY_MENU, type MenuItem } from './menuItems';
import { MenuList } from './MenuList';
import { DARK_TEXT, useStatusBar } from '@/components/statusBar';

/** The social-security sub-menu: it only leads on to the two forms. */
export function BuySecurity() {
  const navigation = useAppNavigation();
  // Bound like every screen, though it reads nothing of the model.
  useModel(homeModel);
  useStatusBar(DARK_TEXT);

  const onPress = (item: MenuItem) => {
    if ('route' in item) navigation.navigate(item.route);
  };

  return <MenuList groups={BUY_SECURITY_MENU} onPress={onPress} testID="screen-BuySecurity" />;
}
