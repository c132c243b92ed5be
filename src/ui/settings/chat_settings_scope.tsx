import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../hooks/use_listenable';
import { ChatSettingsController } from '../../core/settings/chat_settings_controller';

const ChatSettingsContext = createContext<ChatSettingsController | null>(null);

let defaultController: ChatSettingsController | null = null;

/** The controller views fall back on when no scope is above them; one per process. */
function getDefaultController(): ChatSettingsController {
  defaultController ??= new ChatSettingsController();
  return defaultController;
}

export interface ChatSettingsScopeProps {
  controller: ChatSettingsController;
  children?: ReactNode;
}

function ChatSettingsScopeProvider({ controller, children }: ChatSettingsScopeProps) {
  return <ChatSettingsContext.Provider value={controller}>{children}</ChatSettingsContext.Provider>;
}

/**
 * The nearest scope's controller, or the process-wide default; the calling
 * component renders again whenever the controller notifies.
 */
export function useChatSettings(): ChatSettingsController {
  const controller = useContext(ChatSettingsContext) ?? getDefaultController();
  useListenable(controller);
  return controller;
}

/** Hands one settings controller down the view tree. `ChatSettingsScope.of()` is a hook. */
export const ChatSettingsScope = Object.assign(ChatSettingsScopeProvider, {
  of: useChatSettings,
  _defaultController: getDefaultController,
});
