// The browser's payment simulators also play the payment provider's server: a confirmed
// payment is reported to the local service's development endpoint, as the provider's server
// would report it to a real service. Nothing in the phone build uses this.

export interface SimulatedPayment {
  order_id?: number | string;
  amount?: string;
}

let serviceBase: string | undefined;

/** Where the service lives (its base address, ending in "/"); set by the app at start. */
export function setPaymentService(base: string | undefined): void {
  serviceBase = base;
}

const paymentAddress = (payment: string) =>
  serviceBase ? `${serviceBase}dev/payments/${encodeURIComponent(payment)}` : undefined;

/** What the provider knows of a payment: its order and amount; empty when the service does not say. */
export async function describePayment(payment: string): Promise<SimulatedPayment> {
  const address = paymentAddress(payment);
  if (!address) return {};
  try {
    const answer = await (await fetch(address)).json();
    return typeof answer?.data === 'object' && answer.data !== null ? answer.data : {};
  } catch {
    return {};
  }
}

/** Tells the service the payment went through; a service without the endpoint is a real provider's case. */
export async function confirmPayment(payment: string): Promise<void> {
  const address = paymentAddress(payment);
  if (!address) return;
  try {
    await fetch(`${address}/confirm`, { method: 'POST' });
  } catch {
    // The app hears from the payment app, not from this call.
  }
}
