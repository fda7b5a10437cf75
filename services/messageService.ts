import {
  conversations,
  getConversationById,
  type Conversation,
  type Message,
} from '@/data/conversations';
import { delay } from '@/utils/delay';
import { generateId } from '@/utils/ids';

/** Simulated message backend: fixed delays, never fails. */
export const messageService = {
  async listConversations(): Promise<readonly Conversation[]> {
    await delay(200);
    return conversations;
  },

  async getConversation(id: string): Promise<Conversation | undefined> {
    await delay(150);
    return getConversationById(id);
  },

  /** A new message stamped now; it is not stored anywhere. */
  buildMessage(conversationId: string, senderId: string, text: string): Message {
    return {
      id: generateId('msg'),
      conversationId,
      senderId,
      text,
      timestamp: new Date().toISOString(),
    };
  },
};
