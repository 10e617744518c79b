import AntDesign from '@expo/vector-icons/AntDesign';
import { useHeaderHeight } from '@react-navigation/elements';
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { isOffline } from '@/api/ApiClient';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { NextStepPanel } from '@/components/NextStepPanel';
import { colors, imageUrl } from '@/config/AppConfig';
import { AppStyles } from '@/app/AppStyles';
import { readAccount } from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import { useModel, useStore } from '@/store/ModelStore';
import { serviceModel, type AccountInfo, type ChatRecord, type ServiceState } from '@/store/models/service';
import { isRecord } from '@/utils/Utils';

import { ChatBubble } from './ChatBubble';
import { drawsOwnPullIndicator, usePullAtTop } from './chatPull';
import { DialLink } from '@/components/DialLink';
import { useStatusBarOnFocus } from './useStatusBarOnFocus';
import { serverText } from '@/utils/serverText';

/** New records are asked for every three minutes, only after the customer has written. */
export const POLL_INTERVAL_MS = 180000;
/**
 * The count asked for starts at 6 and grows by 10 with each pull: 6, 16, 26.
 */
const FIRST_ROWS = 6;
const ROWS_PER_PULL = 10;
const SCROLL_AFTER_FOCUS_MS = 2000;
const REFRESH_HIDE_MS = 500;

const defaultAvatar = require('../../../assets/images/touxiang.png');

/**
 * An empty object counts as no account, just like null, so the {} the screen starts with neither
 * shows the card nor allows sending.
 */
function hasFields(record: object | null | undefined): record is AccountInfo {
  return !!record && Object.keys(record).length > 0;
}

/**
 * Used on two paths: at once when the end was already known, and after a load that has just
 * reached it.
 */
function showAllLoaded(): void {
  Alerts.alertWithOptions({ options: ['知道了'], title: '通知', detailText: '数据加载完毕' });
}

/** A broken reply may hold a null or a bare value where a record belongs; such lines are skipped. */
const isChatRecord = (value: unknown): value is ChatRecord => isRecord(value);

/**
 * The key is worked out together with the record, so the list never has to derive it from a
 * position.
 */
interface Row {
  key: string;
  record: ChatRecord;
}

/**
 * Takes id first, then recordId; an id of 0 is kept and gives "r0". The "r" prefix keeps real ids
 * apart from the "o" and "n" position keys.
 */
function rowKey(record: ChatRecord, fallback: string): string {
  const id = record.id ?? record.recordId;
  return id === undefined || id === null ? fallback : `r${String(id)}`;
}

/** Whether the chat can be used, and if not, what is missing. */
type Gate =
  | { state: 'unknown' }
  | { state: 'open' }
  | { state: 'noCompany' }
  | { state: 'notMember'; member: boolean }
  | { state: 'failed'; offline: boolean };

/** The conversation with the main company's accountant. */
export function Service() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useStore();
  const service = useModel(serviceModel, { accountInfo: {} as AccountInfo, sendMsgok: false, recordid: 0 });
  const { width, height } = useWindowDimensions();
  const headerHeight = useHeaderHeight();
  useStatusBarOnFocus();

  const [input, setInput] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [logo, setLogo] = useState('');
  const [isReviewAccount, setReviewAccount] = useState(false);
  const [gate, setGate] = useState<Gate>({ state: 'unknown' });
  // Counts the visits (and retries): what an earlier one comes back with is not used.
  const visit = useRef(0);

  const list = useRef<FlatList<Row>>(null);
  const rowCount = useRef(FIRST_ROWS);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const focusScrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A reply that comes after the screen has lost focus must not start its timers again.
  const focused = useRef(false);
  const scrollOffset = useRef(0);
  // Set while older messages come in above the ones being read: the list then
  // keeps its reading position instead of going to the newest line.
  const keepPosition = useRef(false);

  const model = useCallback(() => store.model<ServiceState>(serviceModel.name).getState(), [store]);

  const bottomOffset = () => Math.max(0, contentHeight.current - viewportHeight.current);
  const scrollToBottom = useCallback((animated = false) => {
    list.current?.scrollToEnd({ animated });
  }, []);

  const stopPoll = useCallback(() => {
    if (pollTimer.current !== null) clearInterval(pollTimer.current);
    pollTimer.current = null;
  }, []);

  const clearTimers = useCallback(() => {
    stopPoll();
    if (focusScrollTimer.current !== null) clearTimeout(focusScrollTimer.current);
    focusScrollTimer.current = null;
    if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    refreshTimer.current = null;
  }, [stopPoll]);

  // Once, when the screen is created: the review account never sees the accountant.
  useEffect(() => {
    readAccount()
      .then((account) => setReviewAccount(account === '1'))
      .catch(() => undefined);
    return clearTimers;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const windowHeight = useRef(height);
  useEffect(() => {
    windowHeight.current = height;
  }, [height]);

  /**
   * The membership gate and the accountant, asked side by side. The accountant's
   * refusal is said only once the chat is known to be open: a customer who
   * cannot use it is told what is missing instead.
   */
  const enter = useCallback(async () => {
    visit.current += 1;
    const mine = visit.current;
    const current = () => mine === visit.current && focused.current;
    const account = service.getAccountInfo(0).catch(() => undefined);
    let next: Gate;
    try {
      await service.getMenusByMemberId();
      const { permission, hasCompany, memberLevelId } = model();
      if (permission) next = { state: 'open' };
      else if (hasCompany === false) next = { state: 'noCompany' };
      else next = { state: 'notMember', member: !!memberLevelId };
    } catch (error) {
      next = { state: 'failed', offline: isOffline(error) };
    }
    if (!current()) return;
    setGate(next);
    const refused = await account;
    if (!current() || next.state !== 'open') return;
    if (typeof refused === 'string') Alerts(refused);
    const info = model().accountInfo;
    if (!hasFields(info)) {
      await service.clearMsg();
      return;
    }
    rowCount.current = FIRST_ROWS;
    setLogo(typeof info.companyLogo === 'string' ? info.companyLogo : '');
    await service.getOldChatMsg(true, FIRST_ROWS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      keepPosition.current = false;
      focusScrollTimer.current = setTimeout(() => {
        focusScrollTimer.current = null;
        list.current?.scrollToOffset({ offset: Math.min(windowHeight.current, bottomOffset()), animated: false });
      }, SCROLL_AFTER_FOCUS_MS);
      // The membership gate is decided on every visit: a check that failed, or an
      // upgrade made since, must not keep a member out until the app restarts.
      enter().catch(() => {
        // the client has shown its dialog
      });
      // Leaving: the conversation is forgotten, to be loaded afresh on the next visit.
      return () => {
        visit.current += 1;
        focused.current = false;
        void service.clearMsg();
        setInput('');
        setRefreshing(false);
        clearTimers();
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  const retry = () => {
    setGate({ state: 'unknown' });
    enter().catch(() => undefined);
  };

  const send = async () => {
    const info = model().accountInfo;
    const text = input;
    // A message of blanks only is no message.
    if (!hasFields(info) || text.trim() === '') return;
    try {
      await service.sendMsg(text, info.accountingId);
    } catch {
      return; // the client has shown its dialog; the text stays in the input
    }
    const after = model();
    if (after.sendMsgok !== true || !focused.current) return;
    keepPosition.current = false;
    setInput('');
    stopPoll();
    const recordid = after.recordid ?? 0;
    pollTimer.current = setInterval(() => {
      service.getNewChatMsg(recordid).catch(() => undefined);
      scrollToBottom();
    }, POLL_INTERVAL_MS);
  };

  const loadOlder = async () => {
    if (model().isEnd === 1) {
      showAllLoaded();
      return;
    }
    stopPoll();
    keepPosition.current = true;
    setRefreshing(true);
    rowCount.current += ROWS_PER_PULL;
    try {
      await service.getOldChatMsg(false, rowCount.current);
    } catch {
      // the client has shown its dialog
    }
    if (!focused.current) return;
    if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setRefreshing(false);
      if (model().isEnd === 1) showAllLoaded();
    }, REFRESH_HIDE_MS);
  };

  const onPull = () => {
    if (!refreshing) void loadOlder();
  };

  const { permission, oldChatMsg, newChatMsg, accountInfo } = service;
  usePullAtTop(list, permission && gate.state === 'open', onPull);

  // Oldest at the top: the history comes newest first, the records of this visit in order.
  const rows = useMemo<Row[]>(() => {
    const out: Row[] = [];
    for (let i = oldChatMsg.length - 1; i >= 0; i -= 1) {
      if (isChatRecord(oldChatMsg[i])) {
        out.push({ key: rowKey(oldChatMsg[i], `o${oldChatMsg.length - 1 - i}`), record: oldChatMsg[i] });
      }
    }
    newChatMsg.forEach((record, i) => {
      if (isChatRecord(record)) out.push({ key: `n${i}`, record });
    });
    return out;
  }, [oldChatMsg, newChatMsg]);

  const bubbleMax = width - 130;
  const logoSource = useMemo(() => (logo ? { uri: imageUrl(logo) } : defaultAvatar), [logo]);

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => <ChatBubble record={item.record} ownAvatar={logoSource} maxWidth={bubbleMax} />,
    [bubbleMax, logoSource],
  );

  if (gate.state !== 'open') {
    return (
      <View style={[styles.gate, { width, height }]} testID="screen-Service">
        <ServiceGate gate={gate} onRetry={retry} open={(name, params) => navigation.navigate(name, params)} />
      </View>
    );
  }

  const showCard = !isReviewAccount && hasFields(accountInfo);

  return (
    <KeyboardAvoidingView
      style={AppStyles.container}
      // Edge-to-edge windows no longer shrink for the keyboard, so the input row is lifted on both systems.
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      testID="screen-Service"
    >
      {showCard ? (
        <View style={styles.card} testID="accountant-card">
          <View style={styles.cardLine}>
            <Text style={styles.cardText} numberOfLines={1}>
              所属会计：{serverText(accountInfo.accountingName)} {serverText(accountInfo.accountingPhoneNumber)}
            </Text>
            <DialLink phone={serverText(accountInfo.accountingPhoneNumber)} accessibilityLabel="拨打会计电话" testID="dial-accountant">
              <AntDesign name="phone" size={18} color="#3E8EFF" />
            </DialLink>
          </View>
          {serverText(accountInfo.chiefAccountantName) ? (
            <View style={[styles.cardLine, styles.cardSecond]}>
              <Text style={styles.cardText} numberOfLines={1}>
                监督电话：{serverText(accountInfo.chiefAccountantName)} {serverText(accountInfo.chiefAccountantPhoneNumber)}
              </Text>
              <DialLink phone={serverText(accountInfo.chiefAccountantPhoneNumber)} accessibilityLabel="拨打监督电话" testID="dial-chief">
                <AntDesign name="phone" size={18} color="#3E8EFF" />
              </DialLink>
            </View>
          ) : null}
        </View>
      ) : null}
      <FlatList
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        initialNumToRender={20}
        windowSize={11}
        keyboardShouldPersistTaps="handled"
        testID="chat-list"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadOlder()} />}
        ListHeaderComponent={
          drawsOwnPullIndicator && refreshing ? <ActivityIndicator style={styles.pullSpinner} testID="chat-refreshing" accessibilityLabel="加载中" /> : null
        }
        ListFooterComponent={<View style={styles.endMarker} />}
        onLayout={(event: LayoutChangeEvent) => {
          viewportHeight.current = event.nativeEvent.layout.height;
        }}
        onScroll={(event) => {
          scrollOffset.current = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        onContentSizeChange={(_w, h) => {
          const grown = h - contentHeight.current;
          contentHeight.current = h;
          if (keepPosition.current) {
            // Older lines came in above: move down by as much, so the lines read stay in place.
            if (grown !== 0) {
              scrollOffset.current = Math.max(0, scrollOffset.current + grown);
              list.current?.scrollToOffset({ offset: scrollOffset.current, animated: false });
            }
            return;
          }
          // Otherwise the conversation stays at its newest line.
          scrollToBottom();
        }}
      />
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={input}
          onChangeText={(text) => {
            setInput(text);
            keepPosition.current = false;
            scrollToBottom();
          }}
          placeholder="请输入留言"
          accessibilityLabel="留言"
          placeholderTextColor="#aaa"
          multiline
          returnKeyType="send"
          enterKeyHint="send"
          blurOnSubmit
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => void send()}
          testID="chat-input"
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/** What stands in place of the chat while it cannot be used, with the way on. */
function ServiceGate({ gate, onRetry, open }: { gate: Gate; onRetry(): void; open(name: string, params?: object): void }) {
  switch (gate.state) {
    case 'unknown':
      return <ActivityIndicator style={styles.gateSpinner} color={colors.mainColor} accessibilityLabel="加载中" testID="service-gate-loading" />;
    case 'failed':
      return <LoadFailedNotice offline={gate.offline} onRetry={onRetry} testID="service-failed" />;
    case 'noCompany':
      return (
        <NextStepPanel
          title="您的账号还没有绑定企业"
          text="开通代理记账服务后，专属会计会在这里为您答疑办事。已加入企业的账号，可在设置中选择主企业。"
          steps={[
            { label: '开通代理记账', onPress: () => open('Mall', { id: 2 }), testID: 'service-open-bookkeeping' },
            { label: '设置主企业', onPress: () => open('Settings'), testID: 'service-settings' },
          ]}
          testID="service-no-company"
        />
      );
    case 'notMember':
      return (
        <NextStepPanel
          title="服务未开通，请升级会员"
          text={gate.member ? '在线客服属于更高等级的会员服务，升级会员后即可与专属会计沟通。' : '在线客服属于代理记账服务，开通后即可与专属会计沟通。'}
          steps={[
            gate.member
              ? { label: '升级会员', onPress: () => open('UserMember'), testID: 'service-upgrade' }
              : { label: '开通代理记账', onPress: () => open('Mall', { id: 2 }), testID: 'service-open-bookkeeping' },
          ]}
          testID="service-not-member"
        />
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  gate: { backgroundColor: '#fff' },
  gateSpinner: { marginTop: 120 },
  card: {
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  cardLine: { flexDirection: 'row', alignItems: 'center' },
  cardSecond: { marginTop: 6 },
  cardText: { fontSize: 14, color: '#333', marginRight: 8, flexShrink: 1 },
  list: { flex: 1 },
  listContent: { paddingTop: 10 },
  pullSpinner: { paddingVertical: 10 },
  endMarker: { height: 1 },
  inputRow: {
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  input: {
    minHeight: 36,
    maxHeight: 100,
    backgroundColor: '#F5F6F8',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: '#333',
  },
});
