import { createContext, useContext, type ReactNode } from 'react';

/**
 * What a tap on a message's @mention or link does. The screen that shows
 * messages implements it over its own repository and navigator and hands it
 * down once, so message rows keep stable props and never see the network.
 */
export interface MessageLinkHandler {
  /** A tapped "@handle" (without the "@"), or a text link whose target begins with "@". */
  openMention(handle: string): void;
  /** A tapped address or a text link's target, exactly as written. */
  openLink(url: string): void;
}

/** Where no screen handles links, a tap does nothing. */
export const IGNORED_MESSAGE_LINKS: MessageLinkHandler = {
  openMention() {},
  openLink() {},
};

const MessageLinkHandlerContext = createContext<MessageLinkHandler>(IGNORED_MESSAGE_LINKS);

export function MessageLinkHandlerScope({ handler, children }: { handler: MessageLinkHandler; children?: ReactNode }) {
  return <MessageLinkHandlerContext value={handler}>{children}</MessageLinkHandlerContext>;
}

export function useMessageLinkHandler(): MessageLinkHandler {
  return useContext(MessageLinkHandlerContext);
}
