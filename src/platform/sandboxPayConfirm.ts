import { AppConfig } from '@/config/AppConfig';
import { SandboxPayChannel, SandboxPayChoice } from '@/platform/sandboxPaySheet';

export type SandboxPayResult = 'paid' | 'cancelled' | 'failed';

const RESULTS: Readonly<Record<Exclude<SandboxPayChoice, 'notInstalled'>, SandboxPayResult>> = {
  paid: 'paid',
  cancelled: 'cancelled',
  failed: 'failed',
};

export function resultOf(choice: Exclude<SandboxPayChoice, 'notInstalled'>): SandboxPayResult {
  return RESULTS[choice];
}

const CONFIRM_TIMEOUT_MS = 10000;

/**
 * Tells the API host how the sandbox payment ended, as the payment provider's
 * notification would. This plays the provider, not the app's API, so it
 * talks to the host directly. Answers whether the host took it.
 */
export async function confirmSandboxPayment(
  channel: SandboxPayChannel,
  ref: string,
  result: SandboxPayResult,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CONFIRM_TIMEOUT_MS);
  try {
    const response = await fetch(`${AppConfig.devBaseUrl}/sandbox/pay/confirm`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel, ref, result }),
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return false;
    // Only the host's own "taken" counts: an HTML page or {} from a host that
    // is no sandbox must not turn an unpaid order into a paid one.
    const body: unknown = await response.json().catch(() => null);
    const ret = body !== null && typeof body === 'object' ? (body as { ret?: unknown }).ret : undefined;
    return ret === 100;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
