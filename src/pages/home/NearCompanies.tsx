/*
 * Lists the service companies held in `homeModel` and opens the detail screen for the one tapped.
 * If the list is already filled when the screen is created, it is drawn at once and nothing is
 * requested. Otherwise the screen finds a position, asks the model for the companies around it and
 * shows a spinner meanwhile. The companies arrive through the model rather than through the
 * request's result; local state records only whether the first load is still running.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { NoDataFooter } from '@/components/NoDataFooter';
import { homeModel, type ServiceCompany } from '@/store/models/home';
import { useModel } from '@/store/ModelStore';
import { nearbyPosition } from '@/utils/location';
import { serverText } from '@/utils/serverText';

import { companyDetailParams, distanceKm, NOT_LOCATED } from './companyParams';
import { DARK_ON_WHITE, useStatusBar } from './useStatusBar';

/** The service companies near the customer, nearest first as the server lists them. */
export function NearCompanies() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const m = useModel(homeModel, { companyList: [], isLocated: false });
  useStatusBar(DARK_ON_WHITE);
  const companies: readonly ServiceCompany[] = m.companyList;
  // The home screen has usually found them; opened by its address (or with a
  // list the home screen could not fill) the screen locates and asks itself.
  const [loading, setLoading] = useState(() => companies.length === 0);

  useEffect(() => {
    // Reads the value from the first render, as the effect runs with no dependencies: a list that
    // was filled at creation ends it here.
    if (!loading) return undefined;
    let alive = true;
    (async () => {
      const { longitude, latitude, located } = await nearbyPosition();
      // Checked after the wait for the position, so a screen closed in the meantime sends no
      // request.
      if (alive) await m.getCompanyList(longitude, latitude, located);
    })()
      .catch(() => {
        // The client has shown its dialog; the empty list says so.
      })
      .finally(() => {
        // Reached after success and failure alike, because the catch above has already settled the
        // error. Without it a failed load would leave the spinner turning instead of showing the
        // footer.
        if (alive) setLoading(false);
      });
    // Cancels nothing that is already under way; it only blocks the next step and the state
    // change.
    return () => {
      alive = false;
    };
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The index in the key keeps companies of the same name apart, for example "A-0" and "A-1". The
  // empty component is drawn only while there are no companies, so the spinner gives way as soon
  // as the model has some, even if `loading` is still true. A tap passes the record on in the form
  // `CompanyDetail` takes as its route parameters.
  return (
    <FlatList
      style={styles.page}
      testID="screen-NearCompanies"
      data={companies}
      keyExtractor={(item, index) => `${serverText(item.companyName)}-${index}`}
      ItemSeparatorComponent={() => <View style={styles.line} />}
      ListHeaderComponent={
        // Searched from the substitute position: the list is there, its distances are not.
        !m.isLocated && companies.length > 0 ? (
          <View style={styles.notice} testID="near-companies-not-located">
            <Ionicons name="location-outline" size={13} color="#999" />
            <Text style={styles.noticeText}>{NOT_LOCATED}</Text>
          </View>
        ) : null
      }
      ListEmptyComponent={
        loading ? <ActivityIndicator style={styles.loading} color="#999" testID="near-companies-loading" /> : <NoDataFooter />
      }
      renderItem={({ item }) => (
        <Pressable
          style={styles.row}
          onPress={() => navigation.navigate('CompanyDetail', companyDetailParams(item))}
          testID="near-company"
        >
          <View style={styles.top}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {serverText(item.companyName)}
            </Text>
            <AntDesign name="right" size={14} color="#bbb" />
          </View>
          <View style={styles.bottom}>
            <Ionicons name="location-outline" size={12} color="#999" />
            <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
              {serverText(item.address)}
            </Text>
            <Text style={styles.distance} testID="near-company-distance">
              {distanceKm(item)}
            </Text>
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * Name and address have `flex: 1`, so a long text is cut with an ellipsis while the arrow and the
 * distance beside it keep their full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  loading: { marginTop: 30 },
  line: { height: 1, backgroundColor: '#f5f5f5' },
  row: { paddingHorizontal: 15, paddingVertical: 14 },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#333', marginRight: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  address: { flex: 1, fontSize: 12, color: '#999', marginLeft: 3, marginRight: 10 },
  distance: { fontSize: 12, color: '#999' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: '#f5f5f5',
  },
  noticeText: { fontSize: 12, color: '#999', marginLeft: 4 },
});
