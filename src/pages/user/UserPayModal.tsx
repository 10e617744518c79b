import { useEffect, useState, useSyncExternalStore } from 'react';

import { PayModal } from '@/components/PayModal';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';

// The chooser of the user model's membership payments. The "我的" tab hosts it,
// so it shows in front of whichever screen opened it; a screen that can be
// reached without the tab (an address opened in the browser) places one too,
// and only the first host still on screen draws it, so there is never a second.

let hosts: number[] = [];
let nextHost = 1;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const firstHost = () => hosts[0] ?? 0;

function quietly(run: () => Promise<unknown>): () => void {
  return () => {
    run().catch(() => {
      // the client has shown its dialog
    });
  };
}

/** The membership payment chooser, bound to the user model. */
export function UserPayModal() {
  const [id] = useState(() => nextHost++);
  useEffect(() => {
    hosts = [...hosts, id];
    notify();
    return () => {
      hosts = hosts.filter((host) => host !== id);
      notify();
    };
  }, [id]);
  const drawing = useSyncExternalStore(subscribe, firstHost, firstHost) === id;
  const m = useModel(userModel, {});
  if (!drawing) return null;
  return (
    <PayModal
      showPayModal={m.showPayModal}
      payType={m.payType}
      payTotal={m.payTotal as number | string | null | undefined}
      setPayType={(value) => void m.setPayType(value)}
      confirmPay={quietly(() => m.confirmPay())}
      closePayModal={quietly(() => m.closePayModal())}
    />
  );
}
