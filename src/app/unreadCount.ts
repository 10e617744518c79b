import { ApiClient, q } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import { readPtCompanyId } from '@/api/KeyValueStore';

// One app-wide number, read by the tab icons when the bar draws. Writing it
// does not redraw the bar by itself.
let unread = 0;

export function getUnreadCount(): number {
  return unread;
}

export function setUnreadCount(value: number): void {
  unread = Number.isFinite(value) ? value : 0;
}

/** Fetches the main company's unread chat count; silent when no company is stored. */
export async function fetchUnreadCount(): Promise<void> {
  const companyId = await readPtCompanyId();
  if (!companyId) return;
  const reply = await ApiClient.get<number>(`/app/chat/getChatNoReadRecordNum?companyid=${q(companyId)}`);
  if (reply.ret === Ret.ok) setUnreadCount(Number(reply.data) || 0);
}

/** Tab press: refresh the count; the service tab clears it whatever the reply said. */
export async function onTabPressed(tabName: string): Promise<void> {
  try {
    await fetchUnreadCount();
  } catch {
    // the client has shown its dialog; the count stays as it was
  }
  if (tabName === 'Service') setUnreadCount(0);
}
