import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { colors, imageUrl } from '@/config/AppConfig';

// The pieces the company's profile screens ("企业信息", "开票信息") share: the
// card with the logo and name, the label-over-value pairs, and the screen shown
// while there is no record.

const DEFAULT_LOGO = require('../../../assets/images/touxiang.png');

/** A label with its value under it; `inRow` shares a row with the pair beside it. */
export function Pair({ label, value, testID, inRow }: { label: string; value: string; testID?: string; inRow?: boolean }) {
  return (
    <View style={[styles.pair, inRow && styles.pairInRow]}>
      <Text style={profileStyles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The company's logo (the app's picture when it has none) beside its name. */
export function ProfileHead({ logo, name, testID }: { logo: string; name: string; testID: string }) {
  return (
    <View style={styles.head}>
      <Image source={logo ? { uri: imageUrl(logo) } : DEFAULT_LOGO} style={styles.logo} accessible={false} />
      <Text style={styles.name} testID={testID}>
        {name}
      </Text>
    </View>
  );
}

/** While the record loads, a spinner; when there is none, `text`. */
export function ProfileMissing({ loading, text, testID }: { loading: boolean; text: string; testID: string }) {
  return (
    <View style={[profileStyles.page, styles.center]} testID={testID}>
      {loading ? <ActivityIndicator color={colors.mainColor} /> : <Text style={styles.none}>{text}</Text>}
    </View>
  );
}

export const profileStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  content: { paddingBottom: 30 },
  card: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 10 },
  pairs: { flexDirection: 'row' },
  pairLabel: { fontSize: 13, color: '#999' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 6 },
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  none: { fontSize: 14, color: '#999' },
  head: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  logo: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#EEF1F5' },
  name: { flex: 1, marginLeft: 12, fontSize: 16, fontWeight: 'bold', color: '#333' },
  pair: { paddingVertical: 8 },
  pairInRow: { flex: 1 },
  pairValue: { marginTop: 5, fontSize: 14, color: '#333', lineHeight: 20 },
});
