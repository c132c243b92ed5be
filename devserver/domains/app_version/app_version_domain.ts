import type { DevDomain } from '../dev_domain';
import { addUpdateCheckRoute } from './update_check_route';

/** Which client versions are current, for the update check. */
export const appVersionDomain: DevDomain = ({ api, backend }) => {
  addUpdateCheckRoute(api, backend);
};
