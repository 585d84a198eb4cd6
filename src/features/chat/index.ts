// The chat area's face: the socket's start and close, the conversation rows, the stored messages.
export { startChat, closeChat, deleteConversationRow, readAllConversationRows, updateConversation, previewOf } from './conversations'
export type { ConversationChange } from './conversations'
export { chatHelper, type ChatMessage } from './messages'
