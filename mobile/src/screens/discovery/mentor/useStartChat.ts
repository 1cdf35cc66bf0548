import { chatApi } from '../../../api';
import { useAction } from '../../../core/useAction';
import type { Mentor } from '../../../model';
import { useMoves } from '../../../navigation/moves';
import { showAlert } from '../../../platform/dialog';

const NO_CONVERSATION = 'Could not start chat. Please try again.';
const CHAT_FAILED = 'Network error starting chat';

/** Opens (or finds) the conversation with the mentor and moves to it; one start at a time. */
export function useStartChat(mentor: Mentor) {
  const moves = useMoves();
  return useAction(async () => {
    try {
      const conversation = await chatApi.startConversation(mentor._id ?? '');
      // The chat screen needs both; an answer without them must not open a half conversation.
      if (conversation?._id && conversation.otherUser) {
        moves.openScreen('Chat', {
          conversationId: conversation._id,
          otherUser: conversation.otherUser,
        });
      } else {
        showAlert('Error', NO_CONVERSATION);
      }
    } catch (error) {
      console.log('Error starting chat:', error);
      showAlert('Error', (error instanceof Error && error.message) || CHAT_FAILED);
    }
  });
}
