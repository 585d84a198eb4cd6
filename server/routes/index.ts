// Every route plugin of the API, registered in this order by buildApp. A new resource adds its
// file here; the files (uploads, pictures, the app) are mounted after these by static.ts.
import type { FastifyPluginAsync } from 'fastify'
import { accountRoutes } from './account.ts'
import { articleRoutes } from './articles.ts'
import { authRoutes } from './auth.ts'
import { bidRoutes } from './bids.ts'
import { bookingRoutes } from './bookings.ts'
import { categoryRoutes } from './categories.ts'
import { chatRoutes } from './chat.ts'
import { collectionRoutes } from './collections.ts'
import { configRoutes } from './config.ts'
import { giftRoutes } from './gifts.ts'
import { instantMessageRoutes } from './instant-messages.ts'
import { meetingRoutes } from './meetings.ts'
import { noticeRoutes } from './notices.ts'
import { orderChatRoutes } from './order-chat.ts'
import { orderRoutes } from './orders.ts'
import { orderDetailsRoutes } from './order-details.ts'
import { ownReleaseRoutes } from './own-releases.ts'
import { paymentRoutes } from './payments.ts'
import { publishRoutes } from './publish.ts'
import { refundRoutes } from './refunds.ts'
import { releaseRoutes } from './releases.ts'
import { reviewRoutes } from './reviews.ts'
import { searchRoutes } from './search.ts'
import { shopRoutes } from './shops.ts'
import { showcaseRoutes } from './showcase.ts'
import { statisticsRoutes } from './statistics.ts'
import { uploadRoutes } from './uploads.ts'
import { verificationRoutes } from './verifications.ts'
import { walletRoutes } from './wallet.ts'
import { bankCardRoutes } from './bank-cards.ts'
import { couponRoutes } from './coupons.ts'
import { certificateRoutes } from './certificates.ts'
import { signinRoutes } from './signin.ts'
import { relationRoutes } from './relations.ts'
import { reportRoutes } from './reports.ts'
import { discoverFeedRoutes } from './discover-feed.ts'
import { groupRoutes } from './groups.ts'
import { groupOrderRoutes } from './group-orders.ts'
import { addressRoutes } from './addresses.ts'
import { discoverUploadRoutes } from './discover-uploads.ts'
import { discoverPostRoutes } from './discover-posts.ts'

/**
 * The options object that every plugin in ROUTES is typed to accept as its second argument. A
 * plugin with no use for it may declare the app alone, as groupRoutes and instantMessageRoutes do,
 * because TypeScript lets a function take fewer parameters than its type offers.
 */
export interface RouteOptions {
  uploadDir: string
}

/**
 * Importing a plugin above mounts nothing; its routes exist once it stands in this list. Fastify
 * refuses to start when the same method and path are declared twice, so a new entry must not
 * repeat a path of another one. Plugins such as groupRoutes and instantMessageRoutes read app.db,
 * and the latter also app.hub and app.publicOrigin, as soon as they run, so those must be on the
 * app before the list is registered. Fastify gives each registered plugin its own scope unless it
 * is wrapped to share its parent's, so a hook added inside one entry should not be expected to act
 * on its neighbours.
 */
export const ROUTES: FastifyPluginAsync<RouteOptions>[] = [
  chatRoutes,
  orderChatRoutes,
  instantMessageRoutes,
  noticeRoutes,
  configRoutes,
  categoryRoutes,
  authRoutes,
  accountRoutes,
  uploadRoutes,
  releaseRoutes,
  publishRoutes,
  ownReleaseRoutes,
  showcaseRoutes,
  shopRoutes,
  searchRoutes,
  articleRoutes,
  collectionRoutes,
  bookingRoutes,
  orderRoutes,
  orderDetailsRoutes,
  meetingRoutes,
  paymentRoutes,
  bidRoutes,
  giftRoutes,
  refundRoutes,
  reviewRoutes,
  statisticsRoutes,
  verificationRoutes,
  walletRoutes,
  bankCardRoutes,
  couponRoutes,
  certificateRoutes,
  signinRoutes,
  relationRoutes,
  reportRoutes,
  discoverFeedRoutes,
  groupRoutes,
  groupOrderRoutes,
  addressRoutes,
  discoverUploadRoutes,
  discoverPostRoutes,
]
