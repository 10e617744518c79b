/*
 * Shows the receiving addresses held by the mall model and leads on from them to an order or to
 * the edit form. The list is requested on mount and again on each 'refresh' event, which
 * AddressSave emits after a save or delete made for this list. A tap on a row goes back to Order
 * with that address. The pen opens AddressSave with the row's id and item, while the button at the
 * bottom passes a title alone, which makes the form start a new address.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useAppNavigation } from '@/app/appNavigation';
import { NoDataFooter } from '@/components/NoDataFooter';
import { mallModel, type ReceivingAddress } from '@/store/models/mall';
import { useModel } from '@/store/ModelStore';
import { addListener } from '@/utils/events';
import { serverText } from '@/utils/serverText';

const BLUE = '#3388FF';

/** The customer's receiving addresses; a tap hands one back to the order. */
export function AddressList() {
  const navigation = useAppNavigation();
  // Caps the consignee at half the window, 200 on a 400 wide one, so that a long name is cut to
  // one line and leaves room for the phone number.
  const { width } = useWindowDimensions();
  const mall = useModel(mallModel, { addressList: [] as ReceivingAddress[] });

  useEffect(() => {
    // The result is not used here, since the rows are drawn from mall.addressList; the catch only
    // keeps a failed request from ending as an unhandled rejection.
    mall.getAddressList().catch(() => undefined);
    // What addListener returns becomes the effect's cleanup, so it has to be returned and not just
    // called.
    return addListener('refresh', () => {
      mall.getAddressList().catch(() => undefined);
    });
    // first show only; the subscription ends with the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The marker is spread in last, so it wins over a field of the same name in the address.
  const choose = (address: ReceivingAddress) =>
    navigation.popTo('Order', { item: { ...address, isfrom: 'addressList' } });

  const list = mall.addressList as ReceivingAddress[];

  // An address without an id falls back to its index as key. The default mark compares through
  // Number, so 1 and '1' both show it. The pen is a Pressable inside the row's Pressable and takes
  // its own touch, so editing does not also choose the address.
  return (
    <View style={styles.screen} testID="screen-AddressList">
      <FlatList
        data={list}
        keyExtractor={(address, index) => `${address.id ?? index}`}
        ListEmptyComponent={<NoDataFooter />}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => choose(item)} testID={`address-${item.id}`}>
            <View style={styles.mark}>
              {Number(item.defaultAddress) === 1 ? (
                <Ionicons name="checkmark-circle" size={20} color={BLUE} testID="address-default" />
              ) : null}
            </View>
            <View style={styles.fill}>
              <View style={styles.line}>
                <Text style={[styles.bold, { maxWidth: width / 2 }]} numberOfLines={1}>
                  {serverText(item.consignee)}
                </Text>
                <Text style={[styles.bold, styles.phone]}>{serverText(item.phoneNumber)}</Text>
              </View>
              <Text style={styles.where} numberOfLines={2}>
                {serverText(item.province)}
                {serverText(item.city)}
                {serverText(item.county)}
                {serverText(item.detailedAddress)}
              </Text>
            </View>
            <Pressable
              hitSlop={10}
              style={styles.pen}
              onPress={() => navigation.navigate('AddressSave', { title: '编辑收货地址', id: item.id, item })}
              accessibilityRole="button"
              accessibilityLabel="编辑地址"
              testID={`address-edit-${item.id}`}
            >
              <Ionicons name="create-outline" size={20} color="#999" />
            </Pressable>
          </Pressable>
        )}
      />
      <Pressable
        style={styles.add}
        onPress={() => navigation.navigate('AddressSave', { title: '新建收货地址' })}
        testID="address-add"
      >
        <Text style={styles.addText}>十 新增收货地址</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  list: { paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingVertical: 14,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  mark: { width: 40, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  bold: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  phone: { marginLeft: 12 },
  where: { fontSize: 13, color: '#666', lineHeight: 19 },
  pen: { paddingLeft: 12 },
  add: { height: 50, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  addText: { color: '#fff', fontSize: 16 },
});
