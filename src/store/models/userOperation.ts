import { ApiClient } from '@/api/ApiClient';
import { readPtCompanyId } from '@/api/KeyValueStore';

/** The operation the statistics are told of when a month's tax is confirmed. */
export const TAX_OPERATION = '我的纳税情况';

/**
 * Reports the use of a feature to the server's statistics. The reply is not
 * read, and a failed report fails nothing: it follows what the customer has
 * already done, and told of, successfully.
 */
export async function reportUserOperation(operation?: string): Promise<void> {
  const companyId = await readPtCompanyId();
  try {
    await ApiClient.post('/app/statistics/saveUserOperation', { companyId, operation: operation ?? '' });
  } catch {
    // statistics only: nothing waits for them
  }
}
