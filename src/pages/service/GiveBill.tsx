/*
 * Opens RequestForm with the table row of "GiveBill".
 */
import { RequestForm } from './RequestForm';

export function GiveBill() {
  return <RequestForm route="GiveBill" />;
}
