// The phone's payment service stood in for, for page tests: the providers it lists and a spy for
// the payment call. A test file mocks the kit's payment module with it:
//   vi.mock('@/kit/payment', async (original) => (await import('@/test/fake-payment')).fakePayment(original))
import { vi } from 'vitest'

export const phone = { providers: [] as string[], requestPayment: vi.fn() }

export async function fakePayment(importOriginal: <T>() => Promise<T>) {
  const real = await importOriginal<typeof import('@/kit/payment')>()
  return {
    ...real,
    getProvider: () => Promise.resolve({ service: 'payment' as const, provider: phone.providers }),
    requestPayment: (o: unknown) => phone.requestPayment(o),
  }
}

/** Before each test: the service lists these providers and the payment spy starts afresh. */
export function resetPhone(providers: string[]) {
  phone.providers = providers
  phone.requestPayment.mockReset()
}
