import type { DevDomain } from '../dev_domain';
import { addMediaRoutes } from './media_routes';

/** Uploads and signed downloads of images, voice notes and avatars. */
export const mediaDomain: DevDomain = ({ api, backend, publicOrigin }) => {
  addMediaRoutes(api, backend, publicOrigin);
};
