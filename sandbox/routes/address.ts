/** The customers' receiving addresses: list, one by id, save (create or change) and delete. */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';
import type { SandboxUser } from '../core/users';
import { firstTooLong } from './_rules';

/**
 * At most one of a customer's addresses is meant to carry `defaultAddress` 1; the save route keeps
 * this by setting the customer's others to 0.
 */
interface Address {
  id: number;
  ptUserId: string;
  consignee: string;
  phoneNumber: string;
  province: string;
  city: string;
  county: string;
  addressCodes: string[];
  detailedAddress: string;
  defaultAddress: number;
}

interface AddressState {
  addresses: Address[];
}

const PHONE = /^1[3-9]\d{9}$/;
/**
 * Stricter than `text` in `_rules`: it does not trim, and a number becomes '', so a phone number
 * sent as a JSON number is refused as badly formatted.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** Field limits, as the address form takes them. */
export const ADDRESS_LIMITS = { consignee: 20, detailedAddress: 100, region: 30 } as const;
export const MAX_ADDRESSES = 20;

/**
 * Takes an array or a comma-separated text. Filtering comes before the cut to three, so a
 * malformed entry uses up no place: "330000, 33, 330100" gives ['330000', '330100'].
 */
function codesOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return list.map((code) => String(code).trim()).filter((code) => /^\d{6}$/.test(code)).slice(0, 3);
}

const shown = ({ ptUserId: _owner, ...address }: Address) => address;

export function register(_app: FastifyInstance, ctx: SandboxContext): void {
  const slice = ctx.slice<AddressState>('addresses', () => ({ addresses: ctx.fixture<AddressState>('mall').addresses ?? [] }));

  // The default address first, then the newest.
  const listOf = (user: SandboxUser) =>
    slice
      .get()
      .addresses.filter((a) => a.ptUserId === user.ptUserId)
      .sort((a, b) => b.defaultAddress - a.defaultAddress || b.id - a.id);
  // Matches owner and id together, so another customer's address gives the same "not found" as an
  // unknown id.
  const own = (user: SandboxUser, id: unknown) =>
    slice.get().addresses.find((a) => a.ptUserId === user.ptUserId && a.id === ctx.int(id, -1));

  ctx.route('GET', '/app/user/getCompanyReceivingAddress', { auth: true }, ({ user }) => ctx.okList(listOf(user).map(shown)));

  ctx.route('GET', '/app/user/getCompanyReceivingAddressDetail', { auth: true }, ({ user, query }) => {
    const address = own(user, query.detailAddressId);
    return address ? ctx.ok(shown(address)) : ctx.fail(101, '收货地址不存在');
  });

  ctx.route('POST', '/app/user/saveUserReceivingAddress', { auth: true }, ({ user, body }) => {
    const consignee = text(body.consignee);
    const phoneNumber = text(body.phoneNumber);
    const detailedAddress = text(body.detailedAddress);
    const [province, city, county] = [text(body.province), text(body.city), text(body.county)];
    const addressCodes = codesOf(body.addressCodes);
    if (!consignee) return ctx.fail(101, '请填写收货人姓名');
    if (!PHONE.test(phoneNumber)) return ctx.fail(101, '收货人手机号码格式不正确');
    // Trimmed for this test only; the text is saved with its outer spaces.
    if (!detailedAddress.trim()) return ctx.fail(101, '请填写详细地址');
    // Two codes are enough, so an address without a county passes.
    if (addressCodes.length < 2) return ctx.fail(101, '请选择省市区');
    const refused = firstTooLong([
      [consignee, ADDRESS_LIMITS.consignee, '收货人姓名'],
      [detailedAddress, ADDRESS_LIMITS.detailedAddress, '详细地址'],
      [province, ADDRESS_LIMITS.region, '省份名称'],
      [city, ADDRESS_LIMITS.region, '城市名称'],
      [county, ADDRESS_LIMITS.region, '区县名称'],
    ]);
    if (refused) return ctx.fail(101, refused);
    // Holds neither `id` nor `ptUserId`, so an edit cannot move an address to another customer. An
    // edit replaces every field here: a county left out is saved as ''.
    const fields = {
      consignee,
      phoneNumber,
      province,
      city,
      county,
      addressCodes,
      detailedAddress,
      defaultAddress: ctx.int(body.defaultAddress, 0) === 1 ? 1 : 0,
    };
    const all = slice.get().addresses;
    const editing = body.id !== undefined && body.id !== null && body.id !== '';
    let address: Address | undefined;
    if (editing) {
      address = own(user, body.id);
      if (!address) return ctx.fail(101, '收货地址不存在');
      Object.assign(address, fields);
    } else {
      // Only a new address counts against the limit; a customer who already has 20 can still edit
      // them.
      if (listOf(user).length >= MAX_ADDRESSES) return ctx.fail(101, `最多保存${MAX_ADDRESSES}个收货地址`);
      // The highest id across all customers plus one, starting from 70000: an empty list gives
      // 70001, a highest of 70005 gives 70006.
      address = { id: all.reduce((max, a) => Math.max(max, a.id), 70000) + 1, ptUserId: user.ptUserId, ...fields };
      all.push(address);
    }
    // Saving with 0 promotes no other address, so a customer may have no default.
    if (address.defaultAddress === 1) {
      for (const other of all) if (other.ptUserId === user.ptUserId && other !== address) other.defaultAddress = 0;
    }
    return ctx.ok(shown(address), { msg: '保存成功' });
  });

  ctx.route('POST', '/app/user/deleteUserReceivingAddress', { auth: true }, ({ user, query }) => {
    const address = own(user, query.id);
    if (!address) return ctx.fail(101, '收货地址不存在');
    // Compares by reference, so `address` must be the object found in this same list.
    slice.get().addresses = slice.get().addresses.filter((a) => a !== address);
    return ctx.ok(undefined, { msg: '删除成功' });
  });
}
