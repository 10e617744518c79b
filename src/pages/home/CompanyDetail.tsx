/*
 * Draws one service company from the route's parameters: name, address, up to three photos and a
 * small map with a marker. Nothing is requested here; the caller passes the whole record in. A tap
 * on the map hands the same record, reshaped by `companyMapParams`, to the full map screen.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { imageUrl } from '@/config/AppConfig';
import { MarkerMap } from '@/platform/mapView';
import { homeModel } from '@/store/models/home';
import { useModel } from '@/store/ModelStore';

import {
  DARK_HEADER,
  companyDetailParams,
  companyMapParams,
  coordinate,
  distanceFromYou,
  type CompanyDetailParams,
} from './companyParams';
import { LIGHT_ON_DARK, useStatusBar } from './useStatusBar';
import { serverText } from '@/utils/serverText';

type CompanyDetailRoute = RouteProp<{ CompanyDetail: CompanyDetailParams }, 'CompanyDetail'>;

/**
 * Given to the map together with `MAP_ZOOM`; both describe how much of the surroundings is
 * visible, so change them together.
 */
const MAP_SPAN = 0.1;
const MAP_ZOOM = 14;

export function CompanyDetail() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { params } = useRoute<CompanyDetailRoute>();
  const { width } = useWindowDimensions();
  useModel(homeModel, {});
  useStatusBar(LIGHT_ON_DARK);

  // Without parameters an empty record stands in, so the reads below give undefined instead of
  // throwing and the photo row stays empty.
  const company: CompanyDetailParams = params ?? { imgs: [] };
  // Opened from an address, the record comes without its split photo list.
  const photos = (Array.isArray(company.imgs) ? company.imgs : companyDetailParams(company).imgs).slice(0, 3);
  // Three photos take 90% of the width and `space-evenly` shares out the rest: at 400 points each
  // side is 120, and the remaining 40 make four gaps of 10. A fourth photo would not fit, hence
  // the cut to three above.
  const side = width * 0.3;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-CompanyDetail">
      <Text style={styles.name}>{serverText(company.companyName)}</Text>
      <Text style={styles.address}>{`门店地址：${serverText(company.address)}`}</Text>

      <Text style={styles.heading}>企业照片</Text>
      <View style={styles.photos}>
        {photos.map((path, index) => (
          <Image
            key={`${path}-${index}`}
            testID="company-photo"
            source={{ uri: imageUrl(path) }}
            style={{ width: side, height: side, borderRadius: 8, backgroundColor: '#3a3639' }}
          />
        ))}
      </View>

      <Text style={styles.heading}>企业地图</Text>
      <MarkerMap
        testID="company-map"
        style={[styles.map, { width: width - 30 }]}
        latitude={coordinate(company.latitude)}
        longitude={coordinate(company.longitude)}
        span={MAP_SPAN}
        zoom={MAP_ZOOM}
        markerTitle={serverText(company.address)}
        markerDescription={distanceFromYou(company)}
        onPress={() => navigation.navigate('CompanyMapDetail', companyMapParams(company))}
      />
    </ScrollView>
  );
}

/**
 * The photo row's margin of -15 cancels the content's padding, so its gaps are measured from the
 * screen edges. The map keeps the padding, which is why its width is the window's less 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK_HEADER },
  content: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 40 },
  name: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  address: { color: '#fff', fontSize: 12, marginTop: 8 },
  heading: { color: '#fff', fontSize: 18, fontWeight: 'bold', marginTop: 25, marginBottom: 12 },
  photos: { flexDirection: 'row', justifyContent: 'space-evenly', marginHorizontal: -15 },
  map: { height: 200, borderRadius: 8, overflow: 'hidden', alignSelf: 'center' },
});
