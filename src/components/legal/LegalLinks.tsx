import { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { LegalDocumentModal } from './LegalDocumentModal';
import { LEGAL_DOCUMENTS, type LegalDocumentKey } from './legalTexts';

export interface LegalLinksProps {
  /** Said before the two names, e.g. "登录即表示您已阅读并同意". */
  before?: string;
  after?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A sentence naming 《用户协议》 and 《隐私政策》, each opening its text. */
export function LegalLinks({ before = '', after = '', style, testID = 'legal-links' }: LegalLinksProps) {
  const [open, setOpen] = useState<LegalDocumentKey | null>(null);
  const link = (doc: LegalDocumentKey) => (
    <Text
      style={styles.link}
      onPress={() => setOpen(doc)}
      accessibilityRole="link"
      suppressHighlighting
      testID={`${testID}-${doc}`}
    >
      《{LEGAL_DOCUMENTS[doc].title}》
    </Text>
  );
  return (
    <>
      <Text style={[styles.text, style]} testID={testID}>
        {before}
        {link('agreement')}和{link('privacy')}
        {after}
      </Text>
      <LegalDocumentModal doc={open} onClose={() => setOpen(null)} />
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 12, lineHeight: 18, color: '#999' },
  // Told apart from the sentence by more than its colour.
  link: { color: '#3388FF', textDecorationLine: 'underline' },
});
