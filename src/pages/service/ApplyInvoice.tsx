/*
 * Shows the shared request form under the route "ApplyInvoice".
 */
import { RequestForm } from './RequestForm';

export function ApplyInvoice() {
  return <RequestForm route="ApplyInvoice" />;
}
