/*
 * Shows a consent card in one of two views and passes the user's agreement on to the caller. A
 * single local flag picks the title, the body and the buttons together: declining moves to the
 * explanation, and reading again moves back. The agree button stands only in the first view, so a
 * user who declined has to return there before onAgree can be called.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LegalLinks } from '@/components/legal/LegalLinks';
import { canExitApp, exitApp } from '@/platform/appExit';

export interface ConsentProps {
  /**
   * Runs when the agree button is pressed. The card neither saves the answer nor hides itself, so
   * both are left to the caller.
   */
  onAgree(): void;
}

/** What the app collects, said before anything is collected. */
const COLLECTED = [
  '手机号码：用于注册、登录和验证身份；',
  '位置信息：经您授权后，用于在首页查找附近的服务公司；',
  '访问记录：登录后记录您的访问情况，用于服务统计和改进；',
  '相机和相册：经您授权后，仅在您上传或保存图片时使用。',
];

/**
 * The first screen of a new installation: the user agreement and the privacy
 * policy, agreed to before the app sends anything. Declining says why the app
 * cannot go on and offers to read them again (or, on Android, to close).
 */
export function Consent({ onAgree }: ConsentProps) {
  // Lives only as long as the mounted component: after a remount the agreement text comes first
  // again, even if the user had declined.
  const [declined, setDeclined] = useState(false);
  // The insets are added to a margin of 20, so a top inset of 47 gives a padding of 67.
  const insets = useSafeAreaInsets();

  // The title, the body and the button row each test declined, so a change to one view has to be
  // made in all three places. The collected items are keyed by their own sentence and must
  // therefore differ from one another. Where canExitApp is false, the exit button is left out and
  // the remaining one fills the row.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]} testID="consent">
      <StatusBar style="dark" />
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header" testID="consent-title">
          {declined ? '温馨提示' : '用户协议与隐私政策'}
        </Text>
        {declined ? (
          <View style={styles.body} testID="consent-declined">
            <Text style={styles.text}>
              本应用需要在您同意《用户协议》和《隐私政策》后才能为您提供服务。在您同意之前，我们不会收集您的任何个人信息。
            </Text>
            <LegalLinks before="您可以再次阅读" after="，同意后即可继续使用。" style={styles.small} testID="consent-declined-links" />
          </View>
        ) : (
          <ScrollView style={styles.scroll} contentContainerStyle={styles.body} testID="consent-body">
            <Text style={styles.text}>
              欢迎使用Morvela财税服务！我们非常重视您的个人信息和隐私保护。在使用前，请您仔细阅读以下协议，了解我们如何收集和使用您的信息：
            </Text>
            {COLLECTED.map((line) => (
              <Text key={line} style={[styles.text, styles.item]}>
                · {line}
              </Text>
            ))}
            <LegalLinks before="完整内容请阅读" after="。点击“同意”即表示您已阅读并同意上述协议。" style={styles.links} testID="consent-links" />
          </ScrollView>
        )}
        <View style={styles.buttons}>
          {declined ? (
            <>
              {canExitApp ? (
                <Pressable style={[styles.button, styles.secondary]} onPress={exitApp} accessibilityRole="button" testID="consent-exit">
                  <Text style={styles.secondaryText}>退出应用</Text>
                </Pressable>
              ) : null}
              <Pressable
                style={[styles.button, styles.primary]}
                onPress={() => setDeclined(false)}
                accessibilityRole="button"
                testID="consent-again"
              >
                <Text style={styles.primaryText}>再次查看</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Pressable
                style={[styles.button, styles.secondary]}
                onPress={() => setDeclined(true)}
                accessibilityRole="button"
                testID="consent-decline"
              >
                <Text style={styles.secondaryText}>不同意</Text>
              </Pressable>
              <Pressable style={[styles.button, styles.primary]} onPress={onAgree} accessibilityRole="button" testID="consent-agree">
                <Text style={styles.primaryText}>同意</Text>
              </Pressable>
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The card may grow to the page's padded height and no further. Past that the scroll area gives
 * way, as it may shrink but not grow, so the title and the buttons stay in view while the text
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', paddingHorizontal: 24 },
  card: { backgroundColor: '#fff', borderRadius: 12, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 16, maxHeight: '100%', flexShrink: 1 },
  title: { fontSize: 17, fontWeight: '600', color: '#222', textAlign: 'center', marginBottom: 12 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingBottom: 4 },
  text: { fontSize: 14, lineHeight: 22, color: '#444' },
  item: { marginTop: 4 },
  links: { marginTop: 10, fontSize: 14, lineHeight: 22, color: '#444' },
  small: { marginTop: 10, fontSize: 14, lineHeight: 22, color: '#444' },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: '#3388FF' },
  primaryText: { color: '#fff', fontSize: 16 },
  secondary: { backgroundColor: '#F2F3F5' },
  secondaryText: { color: '#666', fontSize: 16 },
});
