/** Who speaks a chat entry. */
export type ChatMessageType = 'BOT' | 'USER';

/** One run of a paragraph, emphasised or not. */
export interface ChatMessageChunk {
  isBold: boolean;
  message: string;
}

/** One entry of a conversation. */
export interface ChatMessage {
  id: string;
  messages: ChatMessageChunk[];
  type: ChatMessageType;
}
