/*
 * Hands the route "CertifyInvoice" to RequestForm, which does everything else.
 */
import { RequestForm } from './RequestForm';

export function CertifyInvoice() {
  return <RequestForm route="CertifyInvoice" />;
}
