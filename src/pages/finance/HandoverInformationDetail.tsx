import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useScreenFocus } from '@/app/useScreenFocus';
import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';
import type { Handover, HandoverDocument } from '@/store/models/userFinance';
import { recordsOf } from '@/utils/Utils';
import { serverText } from '@/utils/serverText';

import { attempt } from './attempt';
import { useDarkStatusBar } from './useDarkStatusBar';

/** The documents a handover names when its record lists none of its own. */
export const FIXED_DOCUMENTS: readonly HandoverDocument[] = [
  { name: '营业执照', copy: '正本' },
  { name: '法人身份证', copy: '副本' },
];

/**
 * The rows of a loaded handover: the documents its record lists, when the
 * server sends them, else the two fixed rows. Nothing came (still loading, or
 * refused): no rows, so no documents are claimed for a handover not seen.
 */
export function documentRows(record: Handover | null): readonly HandoverDocument[] {
  if (record === null) return [];
  if (Array.isArray(record.documents)) return recordsOf<HandoverDocument>(record.documents);
  return FIXED_DOCUMENTS;
}

/** One handover: when it took place and the documents that changed hands. */
export function HandoverInformationDetail() {
  const user = useModel(userModel);
  useDarkStatusBar();
  const route = useRoute();
  const id = (route.params as { id?: string | number } | undefined)?.id;
  const [record, setRecord] = useState<Handover | null>(null);
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  const loaded = useRef(false);

  useScreenFocus(() => {
    if (loaded.current) return;
    loaded.current = true;
    void (async () => {
      const found = await attempt(() => user.getCustomerDataHandoverDetail(id ?? ''));
      if (!alive.current) return;
      setRecord(found ?? null);
      setLoading(false);
    })();
  });

  // A reply after the screen has gone is not drawn.
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const documents = documentRows(record);

  return (
    <View style={styles.screen} testID="screen-HandoverInformationDetail">
      <Text style={styles.time} testID="handover-time">
        交接时间：{serverText(record?.handoverTime)}
      </Text>
      {loading ? <ActivityIndicator color="#108DE8" style={styles.loading} /> : null}
      <FlatList
        style={styles.list}
        data={documents}
        keyExtractor={(_doc, index) => String(index)}
        renderItem={({ item, index }) => (
          <View style={[styles.row, index > 0 && styles.divided]} testID="handover-document">
            <Text style={styles.label}>{serverText(item.name)}</Text>
            <Text style={styles.value}>{serverText(item.copy)}</Text>
          </View>
        )}
      />
    </View>
  );
}

/**
 * With flexGrow 0 the white list background ends after its last row and does not fill the rest of
 * the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6F9' },
  time: { fontSize: 13, color: '#999', paddingHorizontal: 15, paddingVertical: 12 },
  loading: { marginBottom: 10 },
  list: { flexGrow: 0, backgroundColor: '#fff' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 48, paddingHorizontal: 15 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEE' },
  label: { fontSize: 15, color: '#333' },
  value: { fontSize: 15, color: '#666' },
});
