// The chat service's endpoints.
import { endpoint } from '@/common/request/endpoint'
import type {
  ChatCards,
  ChatGoods,
  ChatPeer,
  InstantCard,
  ChatSendBody,
  ChatShakeAnswer,
  ChatState as ChatServiceState,
  InstantMessage,
  NoticeKind,
  NoticeRow,
  ServiceMessage,
} from '@contract/chat'
import type { Paged } from '@contract/envelope'

/** binds the socket's client id to the signed-in member */
export const shakeChat = endpoint.post<ChatShakeAnswer, { client_id: string }>('/api/chat/shake')

/** whether the chat service runs (asked after the socket failed) */
export const getChatState = endpoint.get<ChatServiceState>('/dudivovid/chat/state')

/** the instant-messaging conversation with the peer was deleted on the phone */
export const deleteConversation = endpoint.post<null, { id: number | string }>('/dudivovid/chat/del')
/** every conversation was marked read */
export const readAllConversations = endpoint.post<null>('/dudivovid/chat/read')
/** the conversation with the peer was read */
export const clearConversation = endpoint.post<null, { id: number | string }>('/dudivovid/chat/clear')

/** the order-party chat (or the chat with the service, without an order) */
export const getServiceHistory = endpoint.get<
  ServiceMessage[],
  { id: 1; type: 'service'; to_id?: number | string; order_id?: number | string }
>('/api/chat/history')
export const sendServiceMessage = endpoint.post<ServiceMessage, ChatSendBody & Record<string, unknown>>('/api/chat/send')

/** a notice list: notifications, system messages or trade notices */
export const getNoticeList = endpoint.get<Paged<NoticeRow>, { type: NoticeKind; page: number }>('/api/notice/list')

/** the peer of an instant-messaging conversation, by the id the chat page is opened with */
export const getChatPeer = endpoint.get<ChatPeer, { id: number | string }>('/api/chat/im/peer')
/** an instant message to the peer; the answer is the message as the server numbered it, and the peer */
export const sendInstantMessage = endpoint.post<{ message: InstantMessage; shop: ChatPeer }, { to_id: number; text: string }>(
  '/api/chat/im/send',
)
/** the peer's releases and the orders between the two, for the cards the member can send */
export const getChatCards = endpoint.get<ChatCards, { id: number | string }>('/api/chat/im/cards')
/** a goods or order card, a stored picture or clip to the peer, built by the server from the release, order or upload */
export const sendInstantCard = endpoint.post<
  { message: InstantCard; shop: ChatPeer },
  { to_id: number; goods_id?: number; order_id?: number; image?: string; w?: number; h?: number; voice?: string; length?: number }
>('/api/chat/im/card')
/** takes back an instant message the member sent a short while ago; the peer's phone shows a notice instead */
export const recallInstantMessage = endpoint.post<null, { id: number }>('/api/chat/im/recall')
/** the release the conversation was opened about (one of the peer's), as its card */
export const getChatGoods = endpoint.get<ChatGoods, { id: number | string; goods_id: number | string }>('/api/chat/im/goods')
