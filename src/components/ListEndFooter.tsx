import { StyleSheet, Text, View } from 'react-native';

/** The line under a paged list once its last page is loaded. */
export function ListEndFooter() {
  return (
    <View style={styles.strip}>
      <Text style={styles.text}>- 数据已加载完毕 -</Text>
    </View>
  );
}

export const footerStyles = StyleSheet.create({
  strip: { height: 30, marginBottom: 30, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: '#ddd', textAlign: 'center' },
});

const styles = footerStyles;
