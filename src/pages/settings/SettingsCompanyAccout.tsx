/*
 * Loads the members of one company and lets the customer remove one after a confirmation. Two
 * independent reads feed the rows: the member list for the company id, and the stored id of the
 * signed-in user, which decides what stands at the right of each row. In both, null means not
 * known yet, and an empty value ends the waiting even after a failure. A successful unbinding
 * leaves for the administration screen instead of editing the list here.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { readPtUserId } from '@/api/KeyValueStore';
import { useSubmitGuard } from '@/app/useSubmitGuard';
import { NoDataFooter } from '@/components/NoDataFooter';
import { colors } from '@/config/AppConfig';
import { Alerts } from '@/feedback/Alerts';
import { DARK_ON_WHITE, useStatusBar } from '@/pages/home/useStatusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { serverText } from '@/utils/serverText';
import { recordsOf } from '@/utils/Utils';

import { useCompanyId } from './companyParams';
import { Caption } from './widgets';

/**
 * The fields are unknown because the records are used as they arrive; id, name and account go
 * through serverText before they are shown or compared. isPersonInCharge is only tested for being
 * truthy.
 */
interface Member {
  id?: unknown;
  name?: unknown;
  userAccount?: unknown;
  isPersonInCharge?: unknown;
  [field: string]: unknown;
}

/** "账号管理": the members of a company, each but the customer's own with "解绑". */
export function SettingsCompanyAccout() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const id = useCompanyId();
  const { getCompanyUsers, relieveUserCompanyRelation } = useModel(userModel);
  // null while the list is on its way; without a company id there is nothing to load.
  const [members, setMembers] = useState<Member[] | null>(() => (id ? null : []));
  // The signed-in account: nobody unbinds themselves, so its row offers no "解绑".
  const [ownId, setOwnId] = useState<string | null>(null);
  // One guard serves the whole list, so while one unbinding is running the button is disabled in
  // each row.
  const guard = useSubmitGuard();

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    let alive = true;
    readPtUserId()
      .then((ptUserId) => {
        // A missing id becomes '', since null would keep the right side of the rows blank for
        // good.
        if (alive) setOwnId(ptUserId ?? '');
      })
      .catch(() => {
        // A failed read ends the waiting too. The empty text is not taken for a match, because the
        // row checks for it before comparing ids.
        if (alive) setOwnId('');
      });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    // Without an id the state already started as [], so the list shows its empty footer and not a
    // spinner.
    if (!id) return;
    // Belongs to this run of the effect. If the id changes, the cleanup switches off the older
    // run, and its late answer can't overwrite the newer list.
    let alive = true;
    getCompanyUsers(id)
      .then((list) => {
        if (alive) setMembers(recordsOf<Member>(list));
      })
      .catch(() => {
        // An empty array and not null: null would leave the spinner turning.
        if (alive) setMembers([]);
      });
    return () => {
      alive = false;
    };
  }, [getCompanyUsers, id]);

  const unbind = (member: Member) => {
    Alerts.alertWithOptions({ options: ['取消', '确认'], title: '提示消息', detailText: '您确定要解绑此账号吗？' }, (index) => {
      // The index points into the options above: 0 is "取消" and 1 is "确认". Changing their order
      // means changing this test.
      if (index !== 1) return;
      void guard.run(() =>
        relieveUserCompanyRelation(id, serverText(member.id), () => navigation.popTo('SettingsCompanyAdmin', { id })),
      );
    });
  };

  // The right side of a row has three states: nothing while ownId is null, "本人" on the row whose
  // id equals ownId, and "解绑" on the others. Waiting for ownId avoids a button that would appear
  // on the customer's own row and then vanish.
  return (
    <FlatList
      style={styles.page}
      testID="screen-SettingsCompanyAccout"
      data={members ?? []}
      keyExtractor={(member, index) => `${serverText(member.id)}-${index}`}
      ListHeaderComponent={<Caption>账号列表</Caption>}
      ListEmptyComponent={members === null ? <ActivityIndicator style={styles.loading} color={colors.mainColor} /> : <NoDataFooter />}
      renderItem={({ item }) => (
        <View style={styles.row} testID={`member-${serverText(item.id)}`}>
          <View style={styles.who}>
            <View style={styles.nameLine}>
              <Text style={styles.name}>{serverText(item.name)}</Text>
              {item.isPersonInCharge ? <Text style={styles.inCharge}>负责人</Text> : null}
            </View>
            <Text style={styles.account}>{serverText(item.userAccount)}</Text>
          </View>
          {ownId === null ? null : ownId !== '' && serverText(item.id) === ownId ? (
            <Text style={styles.own} testID={`member-own-${serverText(item.id)}`}>
              本人
            </Text>
          ) : (
            <Pressable
              onPress={() => unbind(item)}
              disabled={guard.busy}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={`解绑${serverText(item.name)}`}
              testID={`member-unbind-${serverText(item.id)}`}
            >
              <Text style={styles.unbind}>解绑</Text>
            </Pressable>
          )}
        </View>
      )}
    />
  );
}

/**
 * The who block takes the free width, which keeps "本人" and "解绑" at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  loading: { marginTop: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    height: 66,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  who: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, color: '#333' },
  inCharge: { marginLeft: 8, fontSize: 12, color: colors.mainColor },
  account: { marginTop: 5, fontSize: 13, color: '#999' },
  unbind: { fontSize: 14, color: '#F0464B' },
  own: { fontSize: 13, color: '#999' },
});
