// The store's root state: the state of each module under its name.
import type { CommonState } from './modules/common'
import type { UserState } from './modules/user'
import type { StatisticsState } from './modules/statistics'
import type { UpdateState } from './modules/update'
import type { ChatState } from './modules/chat'
import type { CartState } from './modules/cart'

export interface RootState {
  common: CommonState
  user: UserState
  statistics: StatisticsState
  update: UpdateState
  chat: ChatState
  cart: CartState
}
