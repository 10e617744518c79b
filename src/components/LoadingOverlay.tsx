/*
 * Covers the screen with a dimmed modal for as long as it is mounted: there is no visible prop, so
 * the parent ends it by no longer rendering it. The dim layer claims touches that start on it.
 */
import { ActivityIndicator, Image, Modal, StyleSheet, Text, View } from 'react-native';

export interface LoadingOverlayProps {
  label?: string;
  /**
   * Only the exact value 'success' swaps the spinner for the picture; anything else, including the
   * default empty string, spins.
   */
  type?: string;
}

/** Busy or success box; a screen shows it by rendering it while its busy flag is set. */
export function LoadingOverlay({ label = '', type = '' }: LoadingOverlayProps) {
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent accessibilityLabel={label || '加载中'}>
      <View style={styles.dim} testID="loading-overlay" onStartShouldSetResponder={() => true}>
        <View style={styles.box}>
          {type === 'success' ? (
            <Image testID="loading-success" source={require('../../assets/images/submit.png')} style={styles.image} />
          ) : (
            <ActivityIndicator testID="loading-spinner" size="small" color="#fff" accessibilityLabel="加载中" />
          )}
          <Text style={styles.label}>{label}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dim layer needs flex: 1 to fill the modal and centre the box.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 180,
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 10,
    padding: 15,
    alignItems: 'center',
  },
  image: { width: 50, height: 50 },
  label: { color: '#fff', fontSize: 15, marginTop: 10, textAlign: 'center' },
});
