// What the kit needs to know of the app before anything opens: the route table (installed by
// importing it), the page modules and the API base of the payment sandbox. Imported first by
// main.ts and by the test set-up.
import { installPages, type PageLoader } from '@/kit/routes'
import { configurePayment } from '@/kit/payment'
import { appurl } from '@/config'
import './route-table'

// one module per route; page-private parts under parts/ folders are not pages
installPages(
  import.meta.glob<PageLoader extends () => Promise<infer M> ? M : never>(['./pages/**/*.vue', '!./pages/**/parts/**']) as Record<
    string,
    PageLoader
  >,
)
configurePayment({ apiBase: appurl })
