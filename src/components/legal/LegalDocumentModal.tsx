/*
 * Shows one legal text over the whole screen, chosen by the `doc` prop alone. No state is kept
 * here: the caller passes a key to open the reader and has to set it back to null in `onClose`,
 * since the back arrow only reports the wish to leave. The title is looked up in LEGAL_DOCUMENTS,
 * and the scrolling body is left to LegalDocumentView.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LegalDocumentView } from './LegalDocumentView';
import { LEGAL_DOCUMENTS, type LegalDocumentKey } from './legalTexts';

export interface LegalDocumentModalProps {
  /** The text shown; none closes the reader. */
  doc: LegalDocumentKey | null;
  /**
   * Runs for the back arrow and for the system's own close request, such as Android's back button.
   */
  onClose(): void;
}

/** The user agreement or the privacy policy over the whole screen, with a way back. */
export function LegalDocumentModal({ doc, onClose }: LegalDocumentModalProps) {
  const insets = useSafeAreaInsets();
  // `doc` is tested again inside the modal because the title lookup and the view both need a key
  // that is not null.
  return (
    <Modal visible={doc !== null} animationType="slide" onRequestClose={onClose} accessibilityLabel={doc ? LEGAL_DOCUMENTS[doc].title : undefined}>
      {doc ? (
        <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="legal-reader">
          <View style={styles.header}>
            <Pressable
              onPress={onClose}
              style={styles.back}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="返回"
              testID="legal-reader-close"
            >
              <AntDesign name="left" size={18} color="#333" />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header" testID="legal-reader-title">
              {LEGAL_DOCUMENTS[doc].title}
            </Text>
            <View style={styles.back} />
          </View>
          <LegalDocumentView doc={doc} />
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * `back` also sizes the empty view on the right: 48 points on either side keep the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333' },
});
