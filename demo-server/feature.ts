// One home for each feature's seeded records: a feature keeps its types and seed beside its routes
// and reads them through `featureData`, which seeds them once per world. A reset builds a new world,
// so every feature starts again from its seed.
import type { DemoWorld } from './world'

const stores = new WeakMap<DemoWorld, Map<symbol, unknown>>()

/** A feature's records in this world: seeded on first use, kept until the world is replaced. */
export interface Feature<T> {
  (world: DemoWorld): T
}

/**
 * Declares a feature's records. Call it once at module level and read the records with the
 * function it returns:
 *
 *   const repairs = featureData('repairs', (world) => seedRepairs(world))
 *   route('GET', 'app/ownerRepair.listOwnerRepairs', (ctx) => legacyOk(repairs(ctx.state.world)))
 */
export function featureData<T>(name: string, seed: (world: DemoWorld) => T): Feature<T> {
  const key = Symbol(name)
  return (world) => {
    let store = stores.get(world)
    if (!store) {
      store = new Map()
      stores.set(world, store)
    }
    if (!store.has(key)) store.set(key, seed(world))
    return store.get(key) as T
  }
}
