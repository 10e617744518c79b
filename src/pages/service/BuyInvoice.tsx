/*
 * A thin screen that hands RequestForm the route "BuyInvoice".
 */
import { RequestForm } from './RequestForm';

export function BuyInvoice() {
  return <RequestForm route="BuyInvoice" />;
}
