/*
 * Draws the chosen year's handovers as one white card of pressable rows inside the shared report
 * frame. The report hook calls the loader with the chosen period and hands back the rows and a
 * loading flag, which together decide the corners, the spinner and the empty footer. Pressing a
 * row passes only the record's id, and the detail screen fetches the record again by that id.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { readPtCompanyId } from '@/api/KeyValueStore';
import { NoDataFooter } from '@/components/NoDataFooter';
import { imageUrl } from '@/config/AppConfig';
import { useModel } from '@/store/ModelStore';
import { userModel } from '@/store/models/user';
import type { Handover } from '@/store/models/userFinance';
import { yearReportQuery } from '@/utils/reportPeriod';
import { serverText } from '@/utils/serverText';

import { ReportFrame } from './ReportFrame';
import { useReport } from './useReport';

/**
 * Kept outside the component so that each render passes the same array; an inline [] would be a
 * new reference every time.
 */
const NONE: Handover[] = [];

/** The year's document handovers between the accountant and the company, with the customer's signature. */
export function HandoverInformation() {
  const navigation = useAppNavigation();
  const user = useModel(userModel);
  // The code below reads data.length without a null check, so the empty value has to be an array.
  const { data, loading } = useReport<Handover[]>({
    modes: 1,
    title: '资料交接',
    empty: NONE,
    // The list is the year's; a change of month asks for the same year again.
    load: async ({ dateTimeModalYear: year }) => {
      // Read on each load instead of once at render, so a request carries the company id stored at
      // that moment. If the read fails, no request goes out.
      const companyId = await readPtCompanyId();
      return user.getCustomerDataHandover(yearReportQuery(year, companyId));
    },
  });

  // Position decides the look. With three rows, index 0 has no divider, 1 and 2 have one on top,
  // and 2 also gets the rounded bottom. A single row is both first and last: rounded, without a
  // divider.
  const renderItem = ({ item, index }: { item: Handover; index: number }) => {
    // An empty text mounts no Image, but the 48-wide box stays, so the status texts line up across
    // signed and unsigned rows.
    const sign = serverText(item.customerSign);
    return (
      <Pressable
        style={[styles.row, index > 0 && styles.divided, index === data.length - 1 && styles.lastRow]}
        onPress={() => navigation.navigate('HandoverInformationDetail', { id: item.id })}
        accessibilityRole="button"
        testID={`handover-${serverText(item.id) || index}`}
      >
        <View style={styles.who}>
          <Text style={styles.person} numberOfLines={1}>
            交接人：{serverText(item.handoverPerson)}
          </Text>
          <Text style={styles.time}>{serverText(item.handoverTime)}</Text>
        </View>
        <Text style={styles.status}>{serverText(item.takeOffType)}</Text>
        <View style={styles.sign}>
          {sign ? (
            <Image source={{ uri: imageUrl(sign) }} style={styles.signImage} resizeMode="contain" accessibilityLabel="客户签名" testID="handover-sign" />
          ) : null}
        </View>
        <AntDesign name="right" size={12} color="#BBB" />
      </Pressable>
    );
  };

  // A record without an id falls back to its index for the key. The footer waits for loading to
  // end, so an empty list is not announced while the reply is still on its way.
  return (
    <ReportFrame strip="month" plain testID="screen-HandoverInformation">
      <FlatList
        data={data}
        keyExtractor={(item, index) => serverText(item.id) || String(index)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={[styles.head, data.length === 0 && styles.headAlone]}>
            <Text style={styles.headText}>交接状态</Text>
            {loading ? <ActivityIndicator color="#108DE8" /> : null}
          </View>
        }
        ListFooterComponent={!loading && data.length === 0 ? <NoDataFooter /> : null}
        testID="handover-list"
      />
    </ReportFrame>
  );
}

/**
 * Header and rows form the card together: the radius of 8 in head, headAlone and lastRow has to
 * stay equal. The header brings its own bottom line, which is why the first row draws none.
 */
const styles = StyleSheet.create({
  list: { padding: 15 },
  head: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: 15,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEE',
  },
  headAlone: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, borderBottomWidth: 0 },
  headText: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  row: { backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEE' },
  lastRow: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  who: { flex: 1 },
  person: { fontSize: 15, color: '#333' },
  time: { fontSize: 12, color: '#999', marginTop: 4 },
  status: { fontSize: 14, color: '#108DE9', marginHorizontal: 10 },
  sign: { width: 48, height: 32, marginRight: 8 },
  signImage: { width: 48, height: 32 },
});
