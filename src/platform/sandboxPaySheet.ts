/* The stand-in for the payment apps where the app's native payment modules are
 * missing (the browser, the sandbox build): it asks the tester which outcome
 * the payment should have. This module holds the one pending request; the
 * sheet component draws it and registers itself as its host. */

export type SandboxPayChannel = 'wechat' | 'alipay';
export type SandboxPayChoice = 'paid' | 'cancelled' | 'failed' | 'notInstalled';

export interface SandboxSummaryLine {
  label: string;
  value: string;
}

export interface SandboxPayRequest {
  channel: SandboxPayChannel;
  /** The amount in yuan, as the order names it, when known. */
  amount?: string;
  summary?: SandboxSummaryLine[];
  /** The outcomes offered, in order. */
  choices: readonly SandboxPayChoice[];
  hint?: string;
}

export interface PendingSandboxPay {
  request: SandboxPayRequest;
  resolve(choice: SandboxPayChoice): void;
}

let pending: PendingSandboxPay | null = null;
let hostCount = 0;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

export function subscribeSandboxPaySheet(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentSandboxPay() {
  return pending;
}

/**
 * Shows the sheet and answers with the outcome the tester picks. A sheet that
 * is still open when another is asked for counts as cancelled, as a payment
 * app would drop it. Without a host there is nobody to ask: that fails.
 */
export function openSandboxPaySheet(request: SandboxPayRequest): Promise<SandboxPayChoice> {
  if (hostCount === 0) return Promise.reject(new Error('沙盒支付界面未就绪'));
  return new Promise((resolve) => {
    const previous = pending;
    pending = { request, resolve };
    previous?.resolve('cancelled');
    notify();
  });
}

/** Picks an outcome of the open sheet (its buttons, and tests). */
export function chooseSandboxPay(choice: SandboxPayChoice): void {
  const open = pending;
  if (!open) return;
  pending = null;
  notify();
  open.resolve(choice);
}

export function isSandboxPaySheetOpen(): boolean {
  return pending !== null;
}


/** Called by the sheet while it is mounted. */
export function registerSandboxPaySheetHost(): () => void {
  hostCount += 1;
  return () => {
    hostCount -= 1;
  };
}
