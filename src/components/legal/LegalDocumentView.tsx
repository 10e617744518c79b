import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LEGAL_DOCUMENTS, type LegalDocumentKey } from './legalTexts';

/** One of the legal texts, scrolling on its own. */
export function LegalDocumentView({ doc }: { doc: LegalDocumentKey }) {
  const document = LEGAL_DOCUMENTS[doc];
  return (
    // A text of nothing but words: the scroller itself takes the keyboard's focus, so it can be scrolled without a pointer.
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} tabIndex={0} accessibilityLabel={document.title} testID={`legal-${doc}`}>
      <Text style={styles.updated}>{document.updated}</Text>
      <Text style={styles.paragraph}>{document.intro}</Text>
      {document.sections.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            {section.heading}
          </Text>
          {section.paragraphs.map((paragraph) => (
            <Text key={paragraph} style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 30 },
  updated: { fontSize: 12, color: '#999', marginBottom: 10 },
  section: { marginTop: 14 },
  heading: { fontSize: 15, fontWeight: '600', color: '#222', marginBottom: 6 },
  paragraph: { fontSize: 14, lineHeight: 22, color: '#444', marginBottom: 6 },
});
