// The chat socket as the messages tab and the chat page use it: one logged-in socket, then the frame.
import { settings } from '@/config/settings'
import { stored } from '@/config/storageKeys'
import { chatFrame, type useChatStore } from '@/store/chat'

type ChatStore = Pick<ReturnType<typeof useChatStore>, 'socketTask' | 'WEBSOCKET_INIT' | 'WEBSOCKET_LOGIN' | 'WEBSOCKET_CREATE'>

/** The user's chat id as sign-in stored it ('' signed out). */
export const chatId = (): string | number => stored('chatId')

/**
 * Sends a list or create frame; without a socket it first opens one and logs in, so the frame
 * (held until the open) follows the login and is answered.
 */
export function sendOnChatSocket(chat: ChatStore, frame: string): void {
  if (!chat.socketTask) {
    chat.WEBSOCKET_INIT(settings.chatSocketUrl)
    chat.WEBSOCKET_LOGIN(chatFrame.login(chatId()))
  }
  chat.WEBSOCKET_CREATE(frame)
}
