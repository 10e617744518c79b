/*
 * The "DrawInvoice" screen, made wholly of the shared RequestForm.
 */
import { RequestForm } from './RequestForm';

export function DrawInvoice() {
  return <RequestForm route="DrawInvoice" />;
}
