// The chat service: a socket of its own (started beside the HTTP services), no HTTP routes.
export { startChat } from './socket'
export { addChatMessage, chatState, conversationRows, partyOf, resolveParty, staffId, type ChatParty } from './state'
