/*
 * Binds the shared request form to its `TakeData` route entry.
 */
import { RequestForm } from './RequestForm';

export function TakeData() {
  return <RequestForm route="TakeData" />;
}
