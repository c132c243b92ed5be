// A stand-in until this screen is built: it shows its title and what the router hands it.
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { ChatRepository } from '../data/chat_repository';

/** What this screen needs of the chat feature's data; it grows with the screen. */
export type UserProfilePageRepository = Pick<ChatRepository, never>;

export interface UserProfilePageProps {
  readonly repository: UserProfilePageRepository;
  readonly userId: string;
}

export function UserProfilePage(props: UserProfilePageProps) {
  return <PlaceholderPage title="Profile" details={{ userId: props.userId }} />;
}
