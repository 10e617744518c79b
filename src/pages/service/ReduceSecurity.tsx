/*
 * Request form screen bound to the route "ReduceSecurity".
 */
import { RequestForm } from './RequestForm';

export function ReduceSecurity() {
  return <RequestForm route="ReduceSecurity" />;
}
