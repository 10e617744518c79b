import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { BoundActions } from '@/store/ModelStore';
import type { mallModel, ReceivingAddress } from '@/store/models/mall';
import { listOf } from '@/utils/Utils';

import { useMallHandle } from './mallState';

type AddressActions = Pick<BoundActions<typeof mallModel.actions>, 'getAddressList' | 'getAddressListDetail'>;

/**
 * The address a goods order is sent to, and whether the customer has none yet
 * (then the screen offers to add one).
 */
export function useOrderAddress(goods: boolean, mall: AddressActions) {
  const handle = useMallHandle();
  const [userAddress, setUserAddress] = useState<Partial<ReceivingAddress>>({});
  const [showAddAddress, setShowAddAddress] = useState(false);
  // Read by the submission, which runs after a touch.
  const latest = useRef(userAddress);
  useLayoutEffect(() => {
    latest.current = userAddress;
  });
  // The address the customer picked or just added; it stays the order's address on
  // every later return (a back from the coupon chooser included) while it exists.
  const chosenAddressId = useRef<ReceivingAddress['id'] | null>(null);
  // Ids of the list as last loaded, to find a new address that came back without its id.
  const knownAddressIds = useRef<Set<string> | null>(null);

  /**
   * Loads the address list and shows the chosen address (or, after an address
   * was added, the new one); with none of them in the list, the first entry.
   */
  const loadAddress = useCallback(
    async (added = false) => {
      if (!goods) return;
      try {
        await mall.getAddressList();
      } catch {
        return;
      }
      const list = listOf<ReceivingAddress>(handle.getState().addressList);
      const known = knownAddressIds.current;
      knownAddressIds.current = new Set(list.map((address) => String(address.id)));
      if (added && chosenAddressId.current === null && known) {
        const fresh = list.filter((address) => !known.has(String(address.id)));
        if (fresh.length === 1) chosenAddressId.current = fresh[0].id ?? null;
      }
      const chosen = list.find(
        (address) => chosenAddressId.current !== null && String(address.id) === String(chosenAddressId.current),
      );
      if (!chosen) chosenAddressId.current = null;
      setUserAddress(chosen ?? list[0] ?? {});
      setShowAddAddress(list.length === 0);
    },
    [goods, handle, mall],
  );

  /** The address list's choice: its detail becomes the order's address. */
  const pickAddress = useCallback(
    async (picked: NonNullable<ReceivingAddress['id']>) => {
      try {
        await mall.getAddressListDetail(picked);
      } catch {
        return;
      }
      chosenAddressId.current = picked;
      setUserAddress(handle.getState().userAddress ?? {});
      setShowAddAddress(false);
    },
    [handle, mall],
  );

  /** The address just added is the one this order goes to. */
  const addedAddress = useCallback(
    async (id: ReceivingAddress['id'] | undefined) => {
      chosenAddressId.current = id ?? null;
      await loadAddress(true);
    },
    [loadAddress],
  );

  return { userAddress, showAddAddress, latest, loadAddress, pickAddress, addedAddress };
}
