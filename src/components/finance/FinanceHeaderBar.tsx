import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DARK_TRANSPARENT, LIGHT_TRANSPARENT, useStatusBar } from '@/components/statusBar';

export interface FinanceHeaderBarProps {
  title: string;
  /** Arrow and title colour; white over the reports' blue top. */
  color?: string;
  /** Runs instead of going back one screen. */
  onBack?: () => void;
}

const LIGHT = new Set(['#fff', '#ffffff', 'white']);

/** The reports' own header: a status-bar spacer, then a back arrow and the centred title. */
export function FinanceHeaderBar({ title, color = '#fff', onBack }: FinanceHeaderBarProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Light text on the blue tops; the picker's dark title sits on white and wants dark text.
  const light = LIGHT.has(color.toLowerCase());

  useStatusBar(light ? LIGHT_TRANSPARENT : DARK_TRANSPARENT);

  const back = () => {
    if (onBack) onBack();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View>
      <View style={{ height: insets.top }} />
      <View style={styles.bar}>
        <Text style={[styles.title, { color }]} numberOfLines={1} accessibilityRole="header" testID="finance-header-title">
          {title}
        </Text>
        <Pressable
          style={styles.back}
          onPress={back}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="finance-header-back"
        >
          <AntDesign name="left" size={18} color={color} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, justifyContent: 'center' },
  title: { position: 'absolute', left: 40, right: 40, textAlign: 'center', fontSize: 17 },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 44, alignItems: 'center', justifyContent: 'center' },
});
