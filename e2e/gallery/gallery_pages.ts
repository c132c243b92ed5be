import type { ComponentType } from 'react';
import { BenchPage } from './bench_page';
import { ComposerPage } from './composer_page';
import { MediaSendingPage } from './media_sending_page';
import { MessageBubblePage } from './message_bubble_page';
import { MessageTextPage } from './message_text_page';

/** The gallery's pages by the name `?page=` gives; views of later screens add theirs here. */
export const GALLERY_PAGES: Readonly<Record<string, ComponentType>> = {
  'message-text': MessageTextPage,
  'message-bubbles': MessageBubblePage,
  composer: ComposerPage,
  'media-sending': MediaSendingPage,
  bench: BenchPage,
};
