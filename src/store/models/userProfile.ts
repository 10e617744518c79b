import { ApiClient } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import { Toast } from '@/feedback/Toast';
import { failAlert, recordOf } from '@/utils/Utils';

import type { UserCtx } from './userState';

// The user model's company profile: the archives and the invoice details.
// Spread into the model in user.ts.

type AnyRecord = Record<string, unknown>;
type Ctx = UserCtx;

/** The toast's centre position. */
const CENTER = 0;

export const profileActions = {
  async getCustomerArchivesInfo(): Promise<AnyRecord | undefined> {
    const reply = await ApiClient.get('/app/my/getCustomerArchivesInfo');
    if (reply.ret !== Ret.ok) return undefined;
    return recordOf<AnyRecord>(reply.data);
  },

  /** The server's message as a centred toast; on success `done` runs once it has gone. */
  async saveCompanyArchives(_ctx: Ctx, body: AnyRecord, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post('/app/my/saveCompanyArchives', body);
    const ok = reply.ret === Ret.ok;
    await new Promise<void>((resolve) => {
      Toast.show(reply.msg ?? '', { position: CENTER, onHidden: resolve });
    });
    if (ok) done?.();
    return ok;
  },

  async getInvoiceInformation(_ctx: Ctx, done?: (data: AnyRecord) => void): Promise<AnyRecord | undefined> {
    const reply = await ApiClient.get('/app/my/getInvoiceInformation');
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '');
      return undefined;
    }
    const data = recordOf<AnyRecord>(reply.data);
    done?.(data);
    return data;
  },

  async saveCompanyInvoiceInformation(_ctx: Ctx, body: AnyRecord, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post('/app/my/saveCompanyInvoiceInformation', body);
    failAlert(reply.msg ?? '');
    if (reply.ret !== Ret.ok) return false;
    done?.();
    return true;
  },
};
