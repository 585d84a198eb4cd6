// The chat service's endpoints.
import { endpoint } from '@/common/request/endpoint'
import type { ChatShakeAnswer, ChatState as ChatServiceState } from '@contract/chat'

/** binds the socket's client id to the signed-in member */
export const shakeChat = endpoint.post<ChatShakeAnswer, { client_id: string }>('/api/chat/shake')

/** whether the chat service runs (asked after the socket failed) */
export const getChatState = endpoint.get<ChatServiceState>('/dudivovid/chat/state')
