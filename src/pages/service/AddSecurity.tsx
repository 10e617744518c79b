/*
 * Screen that draws the shared RequestForm for its "AddSecurity" route.
 */
import { RequestForm } from './RequestForm';

export function AddSecurity() {
  return <RequestForm route="AddSecurity" />;
}
