import { useCallback, useEffect, useRef, useState } from 'react';

import { useSocket, useSocketEvent } from '../../core/SocketProvider';
import { useLatestRef } from '../../core/useLatestRef';
import type { ChatMessage } from '../../model';

/** The stop signal follows the last keystroke after this long. */
export const STOP_TYPING_AFTER_MS = 2000;
/** "typing..." ends this long after the last typing signal, should its stop signal be lost. */
export const TYPING_SHOWN_FOR_MS = 6000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Tells the other side that this user types: a signal on every change of the text, and one
 * stop signal when no change came for a while, or at once when the screen is left.
 */
export function useTypingSignal(conversationId: string): () => void {
  const { emitTyping } = useSocket();
  const emitRef = useLatestRef(emitTyping);
  const timer = useRef<Timer | null>(null);

  useEffect(
    () => () => {
      if (!timer.current) return;
      clearTimeout(timer.current);
      timer.current = null;
      emitRef.current(conversationId, false);
    },
    [conversationId, emitRef],
  );

  return useCallback(() => {
    emitRef.current(conversationId, true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      emitRef.current(conversationId, false);
    }, STOP_TYPING_AFTER_MS);
  }, [conversationId, emitRef]);
}

type TypingEvent = { conversationId?: unknown; userId?: unknown; isTyping?: unknown };

/**
 * Whether the other participant types, by their signals for this conversation. It ends with
 * their stop signal, with their next message, or a few seconds after their last signal.
 */
export function usePartnerTyping(conversationId: string, mine: readonly string[]): boolean {
  const [typing, setTyping] = useState(false);
  const timer = useRef<Timer | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setTyping(false);
  }, []);

  useEffect(() => stop, [stop]);

  useSocketEvent<TypingEvent>('userTyping', (event) => {
    if (event?.conversationId !== conversationId) return;
    if (typeof event.userId !== 'string' || mine.includes(event.userId)) return;
    if (event.isTyping !== true) return stop();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(stop, TYPING_SHOWN_FOR_MS);
    setTyping(true);
  });

  useSocketEvent<{ conversationId?: unknown; message?: ChatMessage }>('newMessage', (event) => {
    const senderId = event?.message?.sender?._id;
    if (event?.conversationId === conversationId && senderId && !mine.includes(senderId)) stop();
  });
  useSocketEvent('disconnect', stop);

  return typing;
}
