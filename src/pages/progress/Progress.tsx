import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline } from '@/api/ApiClient';
import { colors } from '@/config/AppConfig';
import { ListEndFooter } from '@/components/ListEndFooter';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { NextStepPanel } from '@/components/NextStepPanel';
import { NoDataFooter } from '@/components/NoDataFooter';
import { TaxSituationCard } from '@/components/TaxSituationCard';
import { useModel, useStore } from '@/store/ModelStore';
import { progressModel, type FieldOrder, type ProgressState } from '@/store/models/progress';

import { OrderCard } from './OrderCard';

export const PROGRESS_TABS = ['外勤单', '工商单', '纳税确认'] as const;
const FIELD = 0;
const BUSINESS = 1;
const TAX = 2;
const LOADING_HIDE_MS = 500;

/** How far the user record has come: the screen needs it to know what it may show. */
type UserLoad = { state: 'unknown' } | { state: 'known' } | { state: 'failed'; offline: boolean };

/** Field-work orders and this month's tax confirmation. */
export function Progress() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useStore();
  const progress = useModel(progressModel);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [tab, setTab] = useState(FIELD);
  const [expanded, setExpanded] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  const [allLoaded, setAllLoaded] = useState(false);
  // A page of orders that did not come (refused or failed): said under the list,
  // which keeps the orders shown before.
  const [fieldFailed, setFieldFailed] = useState(false);
  // Page 1 on its way: the overlay shows over the orders still shown.
  const [reloading, setReloading] = useState(false);
  // The last page load failed for want of a network: said as such over the list.
  const [fieldOffline, setFieldOffline] = useState(false);
  const failedOnFirst = useRef(false);
  const [userLoad, setUserLoad] = useState<UserLoad>({ state: 'unknown' });
  // Counts the visits (and retries): what an earlier one comes back with is not used.
  const visit = useRef(0);

  const page = useRef(1);
  // A page request in flight: the end of the list must not ask for the next one yet.
  const fetching = useRef(false);
  const openedDetails = useRef(false);
  const tabRef = useRef(FIELD);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const state = useCallback(() => store.model<ProgressState>(progressModel.name).getState(), [store]);

  const later = useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const selectTab = (index: number) => {
    tabRef.current = index;
    setTab(index);
  };

  /** Runs a page load; resolves true when its page was merged. */
  const fetchPage = useCallback(async (run: () => Promise<unknown>): Promise<boolean> => {
    fetching.current = true;
    try {
      const merged = (await run()) !== false;
      setFieldOffline(false);
      return merged;
    } catch (error) {
      // the client has shown its dialog
      setFieldOffline(isOffline(error));
      return false;
    } finally {
      fetching.current = false;
    }
  }, []);

  /** Page 1 of the orders; the counter moves to it only once it has come. */
  const loadFirstPage = useCallback(async () => {
    setReloading(true);
    const merged = await fetchPage(() => progress.getFieldListProgress(1));
    setReloading(false);
    setFieldFailed(!merged);
    failedOnFirst.current = !merged;
    if (merged) page.current = 1;
    return merged;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fetchPage]);

  const loadNextPage = useCallback(
    async (forTab: number) => {
      if (page.current >= state().lastPage) {
        setAllLoaded(true);
        return;
      }
      setLoading(true);
      page.current += 1;
      const pageNum = page.current;
      if (forTab === FIELD && pageNum === 1) setReloading(true);
      const merged = await fetchPage(() =>
        forTab === FIELD ? progress.getFieldListProgress(pageNum) : progress.getTaxSituation(1),
      );
      if (forTab === FIELD) {
        setReloading(false);
        setFieldFailed(!merged);
        failedOnFirst.current = !merged && pageNum === 1;
        // A page that did not come is asked for again, not skipped.
        if (!merged && page.current === pageNum) page.current = pageNum - 1;
        // The last page is in: the list rests at its end and says so, without another scroll.
        if (merged && page.current === pageNum && pageNum >= state().lastPage) setAllLoaded(true);
      }
      later(() => setLoading(false), LOADING_HIDE_MS);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fetchPage, later, state],
  );

  /** The user record first: only a member's company has field work to show. */
  const enter = useCallback(async () => {
    visit.current += 1;
    const mine = visit.current;
    try {
      await progress.getUserInfo();
    } catch (error) {
      // the client has shown its dialog; the screen says so too, with a retry
      if (mine === visit.current) setUserLoad({ state: 'failed', offline: isOffline(error) });
      return;
    }
    if (mine !== visit.current) return;
    const { user: known } = state();
    // A refused record (its message has been shown) leaves nothing to decide on.
    setUserLoad(Object.keys(known).length > 0 ? { state: 'known' } : { state: 'failed', offline: false });
    if (!known.memberLevelId) return;
    setLoading(true);
    setExpanded(null);
    later(() => setLoading(false), LOADING_HIDE_MS);
    // Back from the details of the tax card: the tab and its lists stay as they were.
    if (openedDetails.current) {
      openedDetails.current = false;
      return;
    }
    selectTab(FIELD);
    setAllLoaded(false);
    await loadFirstPage();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark');
      enter().catch(() => {
        // the client has shown its dialog
      });
      return () => {
        visit.current += 1;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  const retryUser = () => {
    setUserLoad({ state: 'unknown' });
    enter().catch(() => undefined);
  };

  const onTabPress = async (index: number) => {
    if (index === tabRef.current) return;
    setFieldFailed(false);
    if (index === BUSINESS) {
      selectTab(index);
      setAllLoaded(false);
      return;
    }
    await progress.resetLastPage();
    selectTab(index);
    setAllLoaded(false);
    page.current = 0;
    await loadNextPage(index);
  };

  const retry = () => {
    if (fetching.current) return;
    setFieldFailed(false);
    if (!failedOnFirst.current) {
      void loadNextPage(FIELD);
      return;
    }
    setLoading(true);
    void loadFirstPage().finally(() => later(() => setLoading(false), LOADING_HIDE_MS));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (tabRef.current !== FIELD || fetching.current) return;
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (Math.round(contentOffset.y + layoutMeasurement.height) >= Math.round(contentSize.height)) {
      // After a page 1 that did not come, the end of the list asks for it again.
      if (failedOnFirst.current) retry();
      else void loadNextPage(FIELD);
    }
  };

  const onToggle = useCallback(
    async (index: number, order: FieldOrder) => {
      let loaded: boolean;
      try {
        loaded = await progress.getFieldListProgressDetail(order.id);
      } catch {
        return; // the client has shown its dialog
      }
      // A refused detail leaves the cards as they were rather than showing another order's steps.
      if (loaded) setExpanded((current) => (current === index ? null : index));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const { user, listData, lastPage, bookkeepingProgress, taxSituation } = progress;

  // The cards redraw when the expanded one or its detail changes.
  const cardsShown = useMemo(() => ({ expanded, bookkeepingProgress }), [expanded, bookkeepingProgress]);

  const renderOrder: ListRenderItem<FieldOrder> = ({ item, index }) => (
    <OrderCard
      order={item}
      index={index}
      expanded={expanded === index}
      detail={expanded === index ? bookkeepingProgress : undefined}
      onToggle={onToggle}
    />
  );

  if (!user.memberLevelId) {
    // Not a member (or not known yet): nothing of the progress shows, but what is
    // missing is said, with the way on.
    return (
      <View style={[styles.cover, { width, height, paddingTop: insets.top }]} testID="progress-cover">
        <ProgressCover
          load={userLoad}
          hasCompany={!!user.ptCompanyId}
          onRetry={retryUser}
          open={(name, params) => navigation.navigate(name, params)}
        />
      </View>
    );
  }

  let body: ReactElement | null = null;
  if (tab === BUSINESS) body = <NoDataFooter />;
  if (tab === TAX && !loading) {
    body = (
      <TaxSituationCard
        taxSituation={taxSituation}
        onConfirm={() => {
          progress.confirmationOfTaxPaymentEvent().catch(() => undefined);
        }}
        onDetails={() => {
          openedDetails.current = true;
          navigation.navigate('ReplyInformation');
        }}
      />
    );
  }

  // Said above the orders still shown, where it is seen without scrolling down.
  if (fieldFailed && tab === FIELD) body = <LoadFailedNotice offline={fieldOffline} onRetry={retry} testID="progress-failed" />;
  // This visit's user record did not come, so nothing was reloaded: what shows is from before.
  if (userLoad.state === 'failed') body = <LoadFailedNotice offline={userLoad.offline} onRetry={retryUser} testID="progress-user-failed" />;

  let footer: ReactElement | null = null;
  if (fieldFailed && tab === FIELD) footer = null;
  else if (lastPage === 0 && tab === FIELD) footer = <NoDataFooter />;
  else if ((allLoaded || lastPage === 1) && !loading && tab !== BUSINESS) footer = <ListEndFooter />;

  return (
    <View style={styles.container} testID="screen-Progress">
      <LinearGradient colors={['#E2F1FC', '#B5D7F6']} style={{ paddingTop: insets.top }}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {PROGRESS_TABS.map((label, index) => (
            <Pressable
              key={label}
              style={[styles.tab, tab === index && styles.tabSelected]}
              onPress={() => void onTabPress(index)}
              accessibilityRole="tab"
              aria-selected={tab === index}
              testID={`progress-tab-${index}`}
            >
              <Text style={[styles.tabText, tab === index && styles.tabTextSelected]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </LinearGradient>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={tab === FIELD ? listData : []}
        keyExtractor={(order, index) => String(order.id ?? index)}
        renderItem={renderOrder}
        extraData={cardsShown}
        ListHeaderComponent={body}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="progress-list"
      />
      {loading && (lastPage === 0 || reloading) ? <LoadingOverlay label="加载中..." /> : null}
    </View>
  );
}

function ProgressCover({
  load,
  hasCompany,
  onRetry,
  open,
}: {
  load: UserLoad;
  hasCompany: boolean;
  onRetry(): void;
  open(name: string, params?: object): void;
}) {
  if (load.state === 'unknown') {
    return <ActivityIndicator style={styles.coverSpinner} color={colors.mainColor} accessibilityLabel="加载中" testID="progress-cover-loading" />;
  }
  if (load.state === 'failed') return <LoadFailedNotice offline={load.offline} onRetry={onRetry} testID="progress-user-failed" />;
  const openBookkeeping = { label: '开通代理记账', onPress: () => open('Mall', { id: 2 }), testID: 'progress-open-bookkeeping' };
  if (!hasCompany) {
    return (
      <NextStepPanel
        title="您的账号还没有绑定企业"
        text="开通代理记账服务后，会计为企业办理的外勤事项和每月的纳税确认都会显示在这里。已加入企业的账号，可在设置中选择主企业。"
        steps={[openBookkeeping, { label: '设置主企业', onPress: () => open('Settings'), testID: 'progress-settings' }]}
        testID="progress-no-company"
      />
    );
  }
  return (
    <NextStepPanel
      title="服务未开通"
      text="外勤进度和纳税确认属于代理记账服务，开通后即可在这里查看。"
      steps={[openBookkeeping]}
      testID="progress-not-member"
    />
  );
}

const styles = StyleSheet.create({
  coverSpinner: { marginTop: 120 },
  container: { flex: 1, backgroundColor: colors.viewsBackgroundColor },
  cover: { backgroundColor: '#fff' },
  tabs: { flexDirection: 'row', height: 48, alignItems: 'flex-end', paddingHorizontal: 10 },
  tab: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  tabSelected: { backgroundColor: colors.viewsBackgroundColor },
  tabText: { fontSize: 15, color: '#4A6A88' },
  tabTextSelected: { color: '#1991E8', fontWeight: '600' },
  list: { flex: 1 },
  listContent: { paddingBottom: 20 },
});
