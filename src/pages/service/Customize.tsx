/*
 * Draws the request form that the table holds for "Customize".
 */
import { RequestForm } from './RequestForm';

export function Customize() {
  return <RequestForm route="Customize" />;
}
