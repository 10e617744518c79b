/*
 * Gives the four current-account kinds a component each, without props, that renders the shared
 * report with its own entry of `CURRENT_ACCOUNTS` and a test ID of the same name; loading and
 * layout stay in the shared report.
 */
import { CURRENT_ACCOUNTS, CurrentAccountReport } from './CurrentAccountReport';

/** Payables. */
export function ProjectInformation() {
  return <CurrentAccountReport kind={CURRENT_ACCOUNTS.ProjectInformation} testID="screen-ProjectInformation" />;
}

/** Receivables. */
export function AccountsProjectInformation() {
  return <CurrentAccountReport kind={CURRENT_ACCOUNTS.AccountsProjectInformation} testID="screen-AccountsProjectInformation" />;
}

/** Prepayments. */
export function PrepaidProjectInformation() {
  return <CurrentAccountReport kind={CURRENT_ACCOUNTS.PrepaidProjectInformation} testID="screen-PrepaidProjectInformation" />;
}

/** Advance receipts. */
export function AdvanceProjectInformation() {
  return <CurrentAccountReport kind={CURRENT_ACCOUNTS.AdvanceProjectInformation} testID="screen-AdvanceProjectInformation" />;
}
