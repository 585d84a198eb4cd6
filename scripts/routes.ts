// npm run routes: the routes that still have no page of their own (they open the placeholder).
import { existsSync } from 'node:fs'
import { routes, screenlessRoutes } from '../src/route-table.ts'

const missing = routes.map((r) => r.path).filter((p) => !existsSync(`src/${p}.vue`))
const owed = missing.filter((p) => !screenlessRoutes.includes(p))
for (const p of missing) console.log(screenlessRoutes.includes(p) ? `${p}  (no screen of its own)` : p)
console.log(`${owed.length} of ${routes.length} routes still lack a page`)
