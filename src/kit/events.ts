// App-wide events ("onService", "onChat", "onLive"): a page listens while it lives.
type Listener = (payload: any) => void

const listeners = new Map<string, Set<Listener>>()

export const events = {
  on(name: string, fn: Listener): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn)
    return () => events.off(name, fn)
  },
  off(name: string, fn?: Listener) {
    // Without fn every listener of the name goes, those of other pages included.
    if (!fn) listeners.delete(name)
    else listeners.get(name)?.delete(fn)
  },
  emit(name: string, payload?: any) {
    // Walks a copy, so a listener that adds or removes listeners while it runs does not change who
    // gets this event.
    for (const fn of [...(listeners.get(name) ?? [])]) {
      try {
        fn(payload)
      } catch (e) {
        console.error(`event ${name}`, e)
      }
    }
  },
}
