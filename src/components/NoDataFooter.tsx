import { Text, View } from 'react-native';

import { footerStyles } from './ListEndFooter';

/** The line shown in place of an empty list. */
export function NoDataFooter() {
  return (
    <View style={footerStyles.strip}>
      <Text style={footerStyles.text}>- 暂无数据 -</Text>
    </View>
  );
}
