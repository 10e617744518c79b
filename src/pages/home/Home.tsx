/*
 * Draws the home screen: banners, the nearest service company, the shortcuts and the news. What it
 * shows comes from `homeModel`; the screen itself keeps only the account flag and the handle of
 * its location listener. One effect runs at creation, reads the flag and cleans up at the end.
 * Another runs at each focus: it awaits the opening steps and the remaining time, then starts
 * locating, and the position found is used to ask for the companies. Both effects share two refs,
 * which is how a sequence still waiting learns that the screen has gone.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useStillWanted } from '@/app/useStillWanted';
import { colors, imageUrl } from '@/config/AppConfig';
import { readAccount } from '@/api/KeyValueStore';
import { PageScrollView } from '@/components/PageScrollView';
import { RenewalReminder } from '@/components/RenewalReminder';
import { homeModel, type Article, type Banner, type ServiceCompany } from '@/store/models/home';
import { useModel } from '@/store/ModelStore';
import { _getlocation } from '@/utils/location';

import { ArticleCard } from './ArticleCard';
import { distanceFromYou, NOT_LOCATED } from './companyParams';
import { openingSteps } from './openingSteps';
import { LIGHT_TRANSPARENT, useStatusBar } from './useStatusBar';
import { serverText } from '@/utils/serverText';

/**
 * Taken from the icon component's own props, so a misspelt icon in the table below fails the type
 * check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `route` and `params` go to `navigate` unchanged. The route is a plain string and the navigation
 * is typed with `ParamListBase`, so the compiler does not notice a wrong name here.
 */
interface Shortcut {
  text: string;
  subtext: string;
  route: string;
  params?: Record<string, unknown>;
  icon: IconName;
  tint: string;
  /** Hidden for the review account. */
  reviewHidden?: boolean;
}

/**
 * Drawn in this order. `text` serves as the React key and must stay unique, whereas `route` may
 * repeat: two entries open `Mall`, one of them with an id.
 */
export const SHORTCUTS: readonly Shortcut[] = [
  { text: '我要办事', subtext: 'HANDLE AFFAIRS', route: 'Work', icon: 'briefcase', tint: '#3388FF', reviewHidden: true },
  { text: '简单创业', subtext: 'SIMPLE BUSINESS', route: 'Mall', icon: 'rocket', tint: '#FF8A3D' },
  { text: '我要记账', subtext: 'CHARGE ACCOUNT', route: 'Mall', params: { id: 2 }, icon: 'calculator', tint: '#2EBD85' },
  { text: '免费代账', subtext: 'FREE ACCOUNT', route: 'FreeAccount', icon: 'gift', tint: '#F5475B' },
];

/**
 * Used both for a single row and for the height of the block around them, which must agree: four
 * shortcuts make 4 × 63 = 252, and the three left for the review account make 189.
 */
export const SHORTCUT_ROW_HEIGHT = 63;
const BANNER_INTERVAL_MS = 2000;

/** `account` is "1" for the review account. */
function accountFlag(value: string | null): number {
  // "1" gives 1. A missing value gives 0, since `Number(null)` is 0, and text that is not a number
  // gives 0 through the check below.
  const flag = Number(value);
  return Number.isFinite(flag) ? flag : 0;
}

export function Home() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { width } = useWindowDimensions();
  // `m` carries both the fields drawn below and the actions that the effects call.
  const m = useModel(homeModel, { homeAdList: [], homeArticleList: [], companyList: [], isLocated: false });
  // Stays 0 until the stored value has been read, so the first render treats the account as an
  // ordinary one.
  const [isTestAccount, setIsTestAccount] = useState(0);
  // Ends the location listener now running; null while there is none. It is a ref because the
  // cleanup, created once, must see the latest listener, and a change needs no redraw.
  const stopLocating = useRef<(() => void) | null>(null);
  // Tells the focus sequence, which outlives single renders, whether the screen still exists.
  // `alive` in the effect below covers only that effect's own read.
  const mounted = useRef(true);
  const stillWanted = useStillWanted();

  useStatusBar(LIGHT_TRANSPARENT);

  useEffect(() => {
    void m.closeMemberModal();
    let alive = true;
    // The read may finish after the screen has closed; `alive` then keeps it from setting state.
    readAccount().then((value) => {
      if (alive) setIsTestAccount(accountFlag(value));
    });
    // Set again here and not only at creation: the cleanup leaves it false, so if React runs the
    // effect a second time, as Strict Mode does in development, no listener would ever start.
    mounted.current = true;
    return () => {
      alive = false;
      mounted.current = false;
      // Losing focus does not stop the listener, since the focus effect returns no cleanup. It
      // ends here or when a later focus replaces it.
      stopLocating.current?.();
      stopLocating.current = null;
    };
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      // The sequence runs to its end even when the user moves on meanwhile;
      // only a screen that is gone starts no listener.
      (async () => {
        // The steps run strictly one after the other. If this one or the next rejects, control
        // jumps to the final catch and locating does not start.
        await openingSteps(m);
        await m.getCustomerRemainingTime();
        if (!mounted.current) return;
        // A failed company request is swallowed inside the callback. The outer catch does not
        // cover it, because the callback's promise is not awaited, so it would otherwise surface
        // as an unhandled rejection.
        const stop = await _getlocation((longitude, latitude, located) => {
          m.getCompanyList(longitude, latitude, located).catch(() => {});
        }, 'ishome');
        // The screen may have closed while the listener was being set up. The cleanup has then
        // already run without knowing this `stop`, so it must be called here or nothing else would
        // end the listener.
        if (!mounted.current) {
          stop();
          return;
        }
        // Every focus that gets this far brings a new listener. The previous one is stopped before
        // its handle is overwritten, so just one is kept; if two sequences overlap, the one
        // finishing later wins.
        stopLocating.current?.();
        stopLocating.current = stop;
      })().catch(() => {
        // A failed step has shown its dialog; the rest waits for the next focus.
      });
      // The model's actions never change.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  const isReview = isTestAccount === 1;
  const banners: readonly Banner[] = m.homeAdList;
  // The list in the model can be null or undefined as well as empty; the fallback keeps the `map`
  // below working.
  const articles: readonly Article[] = m.homeArticleList ?? [];
  const companies: readonly ServiceCompany[] = m.companyList;
  // The first entry is taken as the nearest, without sorting here. With an empty list it is
  // undefined and the company row is left out.
  const nearest: ServiceCompany | undefined = companies[0];
  // Only entries marked `reviewHidden` drop out, and only for the review account; the block's
  // height is computed from this filtered list.
  const shortcuts = SHORTCUTS.filter((s) => !(isReview && s.reviewHidden));

  // The banner count is the pager's key, so a list of a different length mounts a new pager
  // instead of leaving the old one on a page that may no longer exist. For the review account the
  // banners are shown but cannot be tapped. The company's distance is drawn only while the model
  // says the position is known; otherwise a fixed text takes its place.
  return (
    <ScrollView style={styles.page} testID="screen-Home" showsVerticalScrollIndicator={false}>
      <RenewalReminder stillWanted={stillWanted} />

      {banners.length > 0 ? (
        <PageScrollView<Banner>
          key={banners.length}
          testID="home-banners"
          datas={banners}
          style={{ width, height: 250 }}
          ifShowPointerView={false}
          ifShowNumberView
          infiniteInterval={BANNER_INTERVAL_MS}
          view={(index, banner) => (
            <Pressable
              testID={`home-banner-${index}`}
              accessibilityRole="button"
              accessibilityLabel="查看详情"
              disabled={isReview}
              onPress={() => navigation.navigate('Detail', { id: banner.outUrl })}
            >
              <Image source={{ uri: imageUrl(banner.advertisementImg) }} style={{ width, height: 270 }} />
            </Pressable>
          )}
        />
      ) : (
        <View style={styles.noBanners} testID="home-banners-empty" />
      )}

      <View style={styles.sheet}>
        <View style={styles.firstBlock}>
          {nearest ? (
            <Pressable style={styles.company} onPress={() => navigation.navigate('NearCompanies')} testID="home-nearest">
              <Text style={styles.companyName} numberOfLines={1}>
                {serverText(nearest.companyName)}
              </Text>
              <View style={styles.distance}>
                <Ionicons name="location-sharp" size={14} color={colors.mainColor} />
                <Text style={styles.distanceText} testID="home-nearest-distance">
                  {m.isLocated ? distanceFromYou(nearest) : NOT_LOCATED}
                </Text>
              </View>
            </Pressable>
          ) : null}

          <View style={[styles.shortcuts, { height: shortcuts.length * SHORTCUT_ROW_HEIGHT }]} testID="home-shortcuts">
            {shortcuts.map((shortcut, index) => (
              <Pressable
                key={shortcut.text}
                style={[styles.shortcut, index > 0 && styles.shortcutLine]}
                onPress={() => navigation.navigate(shortcut.route, shortcut.params)}
                testID={`shortcut-${shortcut.subtext}`}
              >
                <View>
                  <Text style={styles.shortcutText}>{shortcut.text}</Text>
                  <Text style={styles.shortcutSubtext}>{shortcut.subtext}</Text>
                </View>
                <View style={[styles.shortcutIcon, { backgroundColor: shortcut.tint }]}>
                  <Ionicons name={shortcut.icon} size={22} color="#fff" />
                </View>
              </Pressable>
            ))}
          </View>
        </View>

        <Pressable style={styles.heading} onPress={() => navigation.navigate('NewsList')} testID="home-more-news">
          <Text style={styles.headingText}>新闻动态</Text>
          <View style={styles.more}>
            <Text style={styles.moreText}>更多新闻</Text>
            <AntDesign name="right" size={12} color="#999" />
          </View>
        </Pressable>

        {articles.map((article, index) => (
          <ArticleCard
            key={String(article.id ?? index)}
            article={article}
            onPress={() => navigation.navigate('NewsDetail', { title: serverText(article.title), id: article.id })}
            testID="home-article"
          />
        ))}
        <View style={styles.bottomSpace} />
      </View>
    </ScrollView>
  );
}

/**
 * The sheet's margin of -8 pulls its rounded top corners over the lower edge of the banner area,
 * and `overflow: 'hidden'` makes the white first block follow that rounding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor1 },
  noBanners: { height: 270 },
  sheet: {
    marginTop: -8,
    backgroundColor: colors.viewsBackgroundColor1,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  firstBlock: { backgroundColor: '#fff', paddingBottom: 15 },
  company: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  companyName: { flex: 1, fontSize: 14, color: '#333', marginRight: 10 },
  distance: { flexDirection: 'row', alignItems: 'center' },
  distanceText: { fontSize: 12, color: '#999', marginLeft: 3 },
  shortcuts: {
    marginHorizontal: 15,
    marginTop: 15,
    backgroundColor: '#fff',
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  shortcut: {
    height: SHORTCUT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  shortcutLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#f0f0f0' },
  shortcutText: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  shortcutSubtext: { fontSize: 10, color: '#aaa', marginTop: 3, letterSpacing: 0.5 },
  shortcutIcon: { width: 43, height: 43, borderRadius: 21.5, alignItems: 'center', justifyContent: 'center' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 20,
    paddingBottom: 10,
  },
  headingText: { fontSize: 17, fontWeight: 'bold', color: '#333' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: '#999', marginRight: 3 },
  bottomSpace: { height: 20 },
});
