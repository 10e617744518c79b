import { StyleSheet, Text, View } from 'react-native';

import { serverText } from '@/utils/serverText';

/** A person on the tax or social-security cards; the fields behind each row differ per screen. */
export interface PersonRecord {
  name?: unknown;
  price?: unknown;
  [field: string]: unknown;
}

export interface PersonCardProps {
  person: PersonRecord;
  rows: readonly { label: string; field: string }[];
}

/** Name and amount on a bold first line, then label-and-value rows. */
export function PersonCard({ person, rows }: PersonCardProps) {
  const price = serverText(person.price);
  return (
    <View testID="person-card">
      <View style={styles.first}>
        <Text style={styles.name}>{serverText(person.name)}</Text>
        <Text style={styles.name}>{price ? `${price}元` : ''}</Text>
      </View>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value}>{serverText(person[row.field])}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  first: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  label: { fontSize: 14, color: '#999' },
  value: { fontSize: 14, color: '#333' },
});
