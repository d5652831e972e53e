import { createContext, useContext, type ReactNode } from 'react';

import { useHolder, useStore } from '../../state/hooks';
import { ChatsCubit, type ChatsState } from './chats-cubit';

const ChatsContext = createContext<ChatsCubit | undefined>(undefined);

/**
 * Owns one chat list for the views below it (the home tabs' chats page):
 * made and loaded when the scope mounts, disposed with it, so its client and
 * subscription end with their owner.
 */
export function ChatsScope({ children }: { children: ReactNode }) {
  const chats = useHolder(() => new ChatsCubit());
  return <ChatsContext.Provider value={chats}>{children}</ChatsContext.Provider>;
}

/** The chat list of the nearest scope and its state; the view re-renders on each change. */
export function useChats(): { chats: ChatsCubit; state: ChatsState } {
  const chats = useContext(ChatsContext);
  if (!chats) throw new Error('useChats outside a ChatsScope');
  return { chats, state: useStore(chats) };
}
