/*
 * Draws one statement section as a card: a header whose rows are always visible, then footers that
 * fold. The card remembers a single open footer index, so opening one footer closes the one before
 * it. Header rows and footer rows are drawn by the same `Row`, and a missing header, footer list,
 * row list or value simply leaves that place empty.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * A line within a part. The two colours work independently of each other, and each replaces only
 * the default colour of its own text.
 */
export interface StatementRow {
  label: string;
  value?: string;
  labelcolor?: string;
  valuecolor?: string;
}

/**
 * Serves as both header and footer: `data` is shown at once under a header, but under a footer
 * only while that footer is open.
 */
export interface StatementPart {
  label: string;
  value?: string;
  data?: readonly StatementRow[];
}

/** A header with its rows, and footers that open to show theirs. */
export interface StatementSection {
  header?: StatementPart;
  footers?: readonly StatementPart[];
}

export interface StatementSectionCardProps {
  section: StatementSection;
  /** The footer open at first (none by default). */
  openIndex?: number;
  /**
   * Also the prefix for the ids inside the card, such as `statement-card-footer-0`, so cards on
   * the same screen need different values to be told apart.
   */
  testID?: string;
}

function Row({ row }: { row: StatementRow }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, row.labelcolor ? { color: row.labelcolor } : null]}>{row.label}</Text>
      <Text style={[styles.rowValue, row.valuecolor ? { color: row.valuecolor } : null]}>{row.value ?? ''}</Text>
    </View>
  );
}

/** One section of a statement on a white card; at most one of its footers is open. */
export function StatementSectionCard({ section, openIndex, testID = 'statement-card' }: StatementSectionCardProps) {
  // `openIndex` counts only on the first render; changing it later does not move the open footer.
  // `??` keeps 0 as a valid index, so the first footer can start open. The index also survives a
  // new `section`, unless the parent gives the card another `key`.
  const [open, setOpen] = useState<number | null>(openIndex ?? null);
  const { header, footers } = section;
  return (
    <View style={styles.card} testID={testID}>
      {header ? (
        <View style={styles.header}>
          <View style={styles.line}>
            <Text style={styles.headerLabel}>{header.label}</Text>
            <Text style={styles.headerValue} testID={`${testID}-header-value`}>
              {header.value ?? ''}
            </Text>
          </View>
          {(header.data ?? []).map((row, i) => (
            <Row key={`${row.label}-${i}`} row={row} />
          ))}
        </View>
      ) : null}
      {(footers ?? []).map((footer, index) => {
        // A tap on the open footer stores `null` and closes it; a tap on another replaces the
        // index. With footer 0 open, tapping footer 2 stores 2, and both change in the same
        // render.
        const isOpen = open === index;
        // The index in the key keeps footers with equal labels apart. The top line is left out
        // only for the first footer of a card without a header, where there is nothing above to
        // divide from.
        return (
          <View key={`${footer.label}-${index}`} style={[styles.footer, (header || index > 0) && styles.footerDivided]}>
            <Pressable
              style={styles.line}
              onPress={() => setOpen(isOpen ? null : index)}
              accessibilityRole="button"
              accessibilityState={{ expanded: isOpen }}
              testID={`${testID}-footer-${index}`}
            >
              <View style={styles.footerTitle}>
                <AntDesign name={isOpen ? 'caret-up' : 'caret-down'} size={10} color="#999" style={styles.caret} />
                <Text style={styles.footerLabel}>{footer.label}</Text>
              </View>
              <Text style={styles.footerValue}>{footer.value ?? ''}</Text>
            </Pressable>
            {isOpen ? (
              <View testID={`${testID}-footer-${index}-rows`}>
                <View style={styles.divider} />
                {(footer.data ?? []).map((row, i) => (
                  <Row key={`${row.label}-${i}`} row={row} />
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The labels take the free width through `flex: 1`, so a long label wraps while the value stays at
 * the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 8, paddingHorizontal: 15, paddingVertical: 6, marginBottom: 10 },
  header: { paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  headerLabel: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#222' },
  headerValue: { fontSize: 16, fontWeight: 'bold', color: '#222', marginLeft: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 30 },
  rowLabel: { flex: 1, fontSize: 14, color: '#888' },
  rowValue: { fontSize: 14, color: '#888', marginLeft: 10 },
  footer: { paddingVertical: 4 },
  footerDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEE' },
  footerTitle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  caret: { marginRight: 6 },
  footerLabel: { fontSize: 14, fontWeight: 'bold', color: '#333' },
  footerValue: { fontSize: 14, color: '#333', marginLeft: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEE', marginBottom: 4 },
});
