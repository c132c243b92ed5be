/*
 * Renders the page named in the address inside the gallery's providers, or a short message when no
 * page has that name.
 */
import { createRoot } from 'react-dom/client';
import { GalleryRoot, lookFromSearch } from './gallery_root';
import { GALLERY_PAGES } from './gallery_pages';

const look = lookFromSearch(window.location.search);
const Page = GALLERY_PAGES[look.page];

createRoot(document.getElementById('root')!).render(
  <GalleryRoot look={look}>{Page ? <Page /> : <p>No gallery page named “{look.page}”.</p>}</GalleryRoot>,
);
