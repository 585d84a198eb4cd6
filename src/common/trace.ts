// Console traces. The ones the app always writes go through trace(); every other trace is a
// debug trace, written only in a build with VITE_DEBUG=1.
import cfg from '@/config'

export function trace(...args: unknown[]): void {
  console.log(...args)
}

export function debugTrace(...args: unknown[]): void {
  if (cfg.debug) console.log(...args)
}
