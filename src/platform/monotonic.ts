// A clock that never runs back, in milliseconds from an arbitrary origin: the platform's
// high-resolution timer, the same call on the phone, in the browser and under Node. The phone's
// stops while the phone sleeps; its callers cover that with the wall clock.
export const monotonicNow = (): number => performance.now();
