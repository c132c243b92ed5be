// A stand-in until this screen is built: it shows its title and what the router hands it.
import { PlaceholderPage } from '../../../navigation/placeholder_page';
import type { ChatRepository } from '../data/chat_repository';

/** What this screen needs of the chat feature's data; it grows with the screen. */
export type ExplorePageRepository = Pick<ChatRepository, never>;

export interface ExplorePageProps {
  readonly repository: ExplorePageRepository;
}

export function ExplorePage(_props: ExplorePageProps) {
  return <PlaceholderPage title="Explore" mainNavigationIndex={1} />;
}
