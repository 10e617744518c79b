/*
 * Shows one company's position on a full-screen web map. The route's coordinates and company name
 * are turned into a page address by `markerPageUrl`, and `PageView` displays that page.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppRoute } from '@/app/appNavigation';
import { DARK_HEADER } from '@/app/headers';
import { markerPageUrl } from '@/platform/mapView';
import { PageView } from '@/platform/webView';
import { homeModel } from '@/store/models/home';
import { useModel } from '@/store/ModelStore';

import { coordinate, type CompanyMapDetailParams } from './companyParams';
import { LIGHT_ON_DARK, useStatusBar } from '@/components/statusBar';
import { serverText } from '@/utils/serverText';


export function CompanyMapDetail() {
  const { params } = useAppRoute<'CompanyMapDetail'>();
  const { width, height } = useWindowDimensions();
  useModel(homeModel, {});
  useStatusBar(LIGHT_ON_DARK);

  // Opened without parameters, the screen still renders: the missing fields reach `coordinate` and
  // `serverText` as undefined.
  const company = params ?? ({ imgs: [], title: '' } as CompanyMapDetailParams);
  const uri = markerPageUrl(
    { longitude: coordinate(company.longitude), latitude: coordinate(company.latitude) },
    serverText(company.companyName),
  );

  return (
    <View style={styles.page} testID="screen-CompanyMapDetail">
      {/* The provider's page has a 50-point title bar of its own; it sits under our header. */}
      <PageView uri={uri} title={serverText(company.title)} style={{ width, height: height - 30, marginTop: -50 }} testID="company-map-page" />
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts off the 50 points by which the page is shifted up. In a window 800
 * high the page is 770 tall and ends 720 below the top of this view.
 */
const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: DARK_HEADER, overflow: 'hidden' } });
