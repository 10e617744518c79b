/*
 * Creates, edits and deletes one receiving address. The route's id decides between new and edit,
 * and its item fills the form once, on mount. Fields write into one form state, a ref mirrors its
 * last committed value, and the blur checks and the save read that ref. Save and delete both await
 * the model's action, then look at handleAddressOk, show a success overlay and leave after a short
 * pause. A save opened from the order goes back to Order with the new id; the other paths go back
 * and emit 'refresh' so the list loads again.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useAppNavigation, useAppRoute } from '@/app/appNavigation';
import { Alerts } from '@/feedback/Alerts';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { RegionPicker } from '@/components/RegionPicker';
import { mallModel, type ReceivingAddress } from '@/store/models/mall';
import { useModel } from '@/store/ModelStore';
import { emit } from '@/utils/events';
import { isEmojiCharacterInString, isPhoneNumber } from '@/utils/Utils';

import { LABEL_WIDTH, LabeledInputRow } from './LabeledInputRow';
import { useMallHandle, useScreenTimers } from './mallState';
import { noPressDelay } from './touchDown';
import { serverText } from '@/utils/serverText';

/**
 * Without an id the screen creates an address. With one it edits, and the item supplies the
 * starting values.
 */
export interface AddressSaveParams {
  title?: string;
  id?: ReceivingAddress['id'];
  item?: Partial<ReceivingAddress>;
  /**
   * Only the value 'order' is told apart here: it sends a finished save to Order instead of back
   * to the list.
   */
  isfrom?: string;
}

export const ADDRESS_TEXTS = {
  consignee: '请填写收货人姓名(不能含有非法字符)！',
  phone: '请输入正确手机号码！',
  detailed: '请正确填写详细地址(不能含有非法字符)！',
  region: '请选择省市区！',
  saved: '保存地址成功！',
  deleted: '删除地址成功！',
  askDelete: '确定删除该收货地址吗？',
} as const;

// The browser build's switch takes its own colour for the thumb when on.
const activeThumb: object = { activeThumbColor: '#fff' };
/**
 * These pauses keep the success overlay readable before the screen goes; the save and delete locks
 * stay closed while they run.
 */
const LEAVE_AFTER_SAVE_MS = 1000;
const LEAVE_AFTER_DELETE_MS = 500;

/**
 * The id is optional here because a new address has none until it has been saved.
 */
type Form = Omit<ReceivingAddress, 'id'> & { id?: ReceivingAddress['id'] };

/**
 * Only the exactly empty string counts as missing, so a text of spaces passes this check.
 */
const badText = (text: string) => text === '' || isEmojiCharacterInString(text);

/**
 * Builds the starting form. Being the lazy initialiser of useState it runs for the first render
 * only, so later changes of the route params do not overwrite what was typed.
 */
function initialForm(params: AddressSaveParams | undefined): Form {
  const empty: Form = {
    consignee: '',
    phoneNumber: '',
    province: '',
    city: '',
    county: '',
    detailedAddress: '',
    defaultAddress: 0,
    addressCodes: [],
  };
  // Both parts are needed for a filled form: an id without an item still gives the blank one.
  if (params?.id === undefined || !params.item) return empty;
  const item = params.item;
  // The order of the spreads matters: blanks first, then the item, then the normalised fields over
  // both. A defaultAddress of '1' becomes 1 and anything else 0, which the switch and the save
  // compare strictly. If addressCodes is not an array it becomes [], so the region has to be
  // picked again before save lets the address through.
  return {
    ...empty,
    ...item,
    consignee: serverText(item.consignee),
    phoneNumber: serverText(item.phoneNumber),
    province: serverText(item.province),
    city: serverText(item.city),
    county: serverText(item.county),
    detailedAddress: serverText(item.detailedAddress),
    addressCodes: Array.isArray(item.addressCodes) ? item.addressCodes.map(serverText) : [],
    defaultAddress: Number(item.defaultAddress) === 1 ? 1 : 0,
    id: params.id,
  };
}

/** New or edited receiving address. */
export function AddressSave() {
  const navigation = useAppNavigation();
  const route = useAppRoute<'AddressSave'>();
  const mall = useModel(mallModel, { handleAddressOk: false });
  const handle = useMallHandle();
  const timers = useScreenTimers();
  const params = route.params;
  const addressId = params?.id;
  // Goes by the id alone; it also decides whether the header gets its delete button and whether
  // the saved body carries an id.
  const editing = addressId !== undefined;

  const { delAddress, saveAddress } = mall;
  const [form, setForm] = useState<Form>(() => initialForm(params));
  const [label, setLabel] = useState('');
  // Lock for save, held in a ref because a state change would only be seen after the next render,
  // too late for a quick second press.
  const cansave = useRef(true);
  const latest = useRef(form);
  // Has no dependency list, so it runs after every commit and the ref holds the form as last
  // rendered, whichever render a handler was created in.
  useLayoutEffect(() => {
    latest.current = form;
  });

  // Merges into the previous state rather than the rendered form, so two patches in one batch both
  // survive.
  const set = (patch: Partial<Form>) => setForm((prev) => ({ ...prev, ...patch }));

  // Set once a save or delete for the list has gone through; the list hears of it even
  // when the customer leaves by the back button before the pause ends.
  const listStale = useRef(false);
  // The empty dependency list makes this cleanup run on unmount only. The flag is a ref, so the
  // cleanup reads its value at that moment and not the one from the first render.
  useEffect(
    () => () => {
      if (listStale.current) emit('refresh');
    },
    [],
  );

  const leaveToList = useCallback(() => {
    // Cleared before going back; otherwise the unmount cleanup would emit 'refresh' a second time.
    listStale.current = false;
    navigation.goBack();
    emit('refresh');
  }, [navigation]);

  // One delete at a time, and none after one went through.
  const deleting = useRef(false);

  const remove = useCallback(async () => {
    if (addressId === undefined || deleting.current) return;
    // Taken before the await, so a second call during the request returns at the guard above.
    deleting.current = true;
    try {
      await delAddress(addressId);
    } catch {
      // A failed request opens the lock again and leaves the customer on the form, free to retry.
      deleting.current = false;
      return;
    }
    setLabel(ADDRESS_TEXTS.deleted);
    // Read through the handle after the await, because the mall object captured by this callback
    // dates from an earlier render. A resolved request alone is not enough: without the flag the
    // screen stays and the lock opens.
    if (!handle.getState().handleAddressOk) {
      deleting.current = false;
      return;
    }
    // The lock stays closed from here on, so the address cannot be deleted twice during the pause.
    listStale.current = true;
    timers.after(LEAVE_AFTER_DELETE_MS, leaveToList);
  }, [addressId, delAddress, handle, leaveToList, timers]);

  /** "删除" asks first; only "确定" sends the delete. */
  const askRemove = useCallback(() => {
    // Nothing is asked while a delete runs or another dialog is open.
    if (addressId === undefined || deleting.current || Alerts.getState().isShow) return;
    // The index follows the options array: 0 is "确定", and any other answer leaves the address
    // alone.
    Alerts.alertWithOptions({ options: ['确定', '取消'], title: '温馨提示', detailText: ADDRESS_TEXTS.askDelete }, (index) => {
      if (index === 0) void remove();
    });
  }, [addressId, remove]);

  // Only an existing address gets the header button. The effect runs again whenever askRemove
  // changes, so the header does not hold on to an outdated handler.
  useLayoutEffect(() => {
    if (!editing) return;
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={askRemove}
          hitSlop={10}
          style={styles.headerButton}
          accessibilityRole="button"
          accessibilityLabel="删除地址"
          testID="address-delete"
        >
          <Text style={styles.headerText}>删除</Text>
        </Pressable>
      ),
    });
  }, [editing, navigation, askRemove]);

  // A dialog puts the keyboard away, which blurs the focused field; that blur must not
  // replace the dialog with the field's own check.
  const dialogShown = () => Alerts.getState().isShow;

  const checkConsignee = () => {
    if (dialogShown()) return;
    if (badText(latest.current.consignee)) Alerts(ADDRESS_TEXTS.consignee);
  };
  // A wrong number stays in the field, so it can be corrected rather than typed again.
  const checkPhone = () => {
    if (dialogShown()) return;
    if (!isPhoneNumber(latest.current.phoneNumber)) Alerts(ADDRESS_TEXTS.phone);
  };
  const checkDetailed = () => {
    if (dialogShown()) return;
    if (badText(latest.current.detailedAddress)) Alerts(ADDRESS_TEXTS.detailed);
  };

  // Checks name, phone, detailed address and region in that order and stops at the first failure,
  // so a form with an empty name and no region reports only the name. The lock is taken after
  // these checks, which lets a rejected form be corrected and saved again.
  const save = async () => {
    if (!cansave.current) return;
    // One snapshot serves both the checks and the body, so what is sent is what was checked.
    const current = latest.current;
    if (badText(current.consignee)) return Alerts(ADDRESS_TEXTS.consignee);
    if (!isPhoneNumber(current.phoneNumber)) return Alerts(ADDRESS_TEXTS.phone);
    if (badText(current.detailedAddress)) return Alerts(ADDRESS_TEXTS.detailed);
    if (current.addressCodes.length === 0) return Alerts(ADDRESS_TEXTS.region);

    cansave.current = false;
    // The body is put together field by field, so extra fields that came with the route's item
    // stay out of it. A new address gets no id key at all.
    const body: ReceivingAddress = {
      consignee: current.consignee,
      phoneNumber: current.phoneNumber,
      province: current.province,
      city: current.city,
      county: current.county,
      addressCodes: [...current.addressCodes],
      detailedAddress: current.detailedAddress,
      defaultAddress: current.defaultAddress === 1 ? 1 : 0,
      ...(editing ? { id: addressId } : {}),
    };
    // Kept outside the try because the pause's callback below still needs the id of the result.
    let saved: ReceivingAddress | undefined;
    try {
      saved = await saveAddress(body);
    } catch {
      // the client has told the customer; the form keeps what was typed
      cansave.current = true;
      return;
    }
    setLabel(ADDRESS_TEXTS.saved);
    // Without the success flag the form becomes usable again; with it cansave stays false, so no
    // second save can start during the pause.
    if (!handle.getState().handleAddressOk) {
      cansave.current = true;
      return;
    }
    // A save for the order leaves the flag down, so leaving that way emits no 'refresh'.
    if (params?.isfrom !== 'order') listStale.current = true;
    timers.after(LEAVE_AFTER_SAVE_MS, () => {
      // The order goes to the address just added: its id goes back with the result.
      if (params?.isfrom === 'order') navigation.popTo('Order', { item: { isfrom: 'addAddress', id: saved?.id } });
      else leaveToList();
    });
  };

  // Save hangs on onPressIn and therefore starts as the finger goes down. The region picker
  // replaces codes and names in one patch, so they stay in step; a missing name becomes ''. The
  // overlay is mounted only while handleAddressOk is true, so a label set after an unsuccessful
  // answer is not seen.
  return (
    <View style={styles.screen} testID="screen-AddressSave">
      {/* a tap outside the inputs puts the keyboard away */}
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="never" onScrollBeginDrag={Keyboard.dismiss}>
        <View style={styles.form}>
          <LabeledInputRow
            label="收货人"
            placeholder="请填写收货人姓名"
            value={form.consignee}
            onChangeText={(consignee) => set({ consignee })}
            onBlur={checkConsignee}
            maxLength={20}
            testID="address-consignee"
          />
          <LabeledInputRow
            label="手机号码"
            placeholder="请填写收货人手机号"
            value={form.phoneNumber}
            onChangeText={(phoneNumber) => set({ phoneNumber })}
            onBlur={checkPhone}
            maxLength={11}
            keyboardType="phone-pad"
            testID="address-phone"
          />
          <View style={styles.regionRow}>
            <Text style={styles.label}>所在地区</Text>
            <RegionPicker
              columns={3}
              value={form.addressCodes}
              labels={[form.province, form.city, form.county]}
              placeholder="请选择省市区"
              onChange={({ codes, labels }) =>
                set({ addressCodes: codes, province: labels[0] ?? '', city: labels[1] ?? '', county: labels[2] ?? '' })
              }
              testID="address-region"
            />
          </View>
          <LabeledInputRow
            label="详细地址"
            placeholder="乡镇街道楼牌号等"
            value={form.detailedAddress}
            onChangeText={(detailedAddress) => set({ detailedAddress })}
            onBlur={checkDetailed}
            maxLength={100}
            bottomLine={false}
            testID="address-detailed"
          />
        </View>
        <View style={styles.defaultRow}>
          <View style={styles.fill}>
            <Text style={styles.defaultTitle}>设置默认地址</Text>
            <Text style={styles.defaultHint}>提醒：每次下单会默认推荐使用该地址</Text>
          </View>
          <Switch
            value={form.defaultAddress === 1}
            onValueChange={(on) => set({ defaultAddress: on ? 1 : 0 })}
            trackColor={{ true: '#3388FF', false: '#ddd' }}
            thumbColor="#fff"
            {...activeThumb}
            accessibilityLabel="设为默认地址"
            testID="address-default-switch"
          />
        </View>
      </ScrollView>
      <Pressable style={styles.saveButton} {...noPressDelay} onPressIn={() => void save()} testID="address-save">
        <Text style={styles.saveText}>保存并使用</Text>
      </Pressable>
      {mall.handleAddressOk ? <LoadingOverlay type="success" label={label} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  form: { backgroundColor: '#fff', marginTop: 10 },
  regionRow: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { width: LABEL_WIDTH, fontSize: 15, color: '#333' },
  defaultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  defaultTitle: { fontSize: 15, color: '#333' },
  defaultHint: { fontSize: 12, color: '#999', marginTop: 4 },
  saveButton: {
    height: 46,
    borderRadius: 23,
    marginHorizontal: 15,
    marginBottom: 30,
    backgroundColor: '#3388FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#fff', fontSize: 16 },
  headerButton: { paddingHorizontal: 15 },
  headerText: { fontSize: 15, color: '#333' },
});
