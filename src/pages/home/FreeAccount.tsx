/*
 * Shows the free bookkeeping offer as one stretched picture that scrolls beneath a fixed button
 * leading to the `Share` screen.
 */
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { homeModel } from '@/store/models/home';
import { useModel } from '@/store/ModelStore';

import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';

/** Distance of "去分享" from the bottom: lower on Android and on small iPhones. */
export function shareButtonBottom(os: string, windowHeight: number): number {
  // The limit is inclusive: an iPhone window 667 high gets 80, one 844 high gets 120.
  return os === 'android' || windowHeight <= 667 ? 80 : 120;
}

/**
 * Blank space after the picture, so that its end can be scrolled clear of the button. On iOS the
 * button's top edge is at most 120 + 48.5 = 168.5 from the bottom, on Android 80 + 48.5 = 128.5;
 * both stay below these values.
 */
const TAIL_SPACE = Platform.OS === 'ios' ? 180 : 150;

export function FreeAccount() {
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  // Bound like the other home screens; the offer needs no data of its own.
  useModel(homeModel, {});
  useStatusBar(DARK_ON_WHITE);

  // The button's holder spans the full width, so `box-none` lets touches beside the button reach
  // the scroll view behind it.
  return (
    <View style={styles.page} testID="screen-FreeAccount">
      <ScrollView showsVerticalScrollIndicator={false}>
        <Image
          source={require('../../../assets/images/freeaccount.png')}
          style={{ width, height: height - 120 }}
          resizeMode="stretch"
          accessibilityLabel="免费代账"
        />
        <View style={{ height: TAIL_SPACE }} />
      </ScrollView>
      <View style={[styles.buttonHolder, { bottom: shareButtonBottom(Platform.OS, height) }]} pointerEvents="box-none">
        <Pressable style={styles.button} onPress={() => navigation.navigate('Share')} accessibilityRole="button">
          <Text style={styles.buttonText}>去分享</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  buttonHolder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: {
    width: 316,
    height: 48.5,
    borderRadius: 24,
    backgroundColor: '#3388FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 18 },
});
