import type { DevBackend } from '../dev_backend';
import type { HttpRouter } from '../http/http_router';
import type { CommandRegistry } from '../realtime/command_registry';
import type { SignalRegistry } from '../realtime/signal_registry';

/** What a domain may add to: the API's HTTP routes, the realtime commands and the signal handlers. */
export interface DomainContext {
  readonly backend: DevBackend;
  readonly api: HttpRouter;
  readonly commands: CommandRegistry;
  readonly signals: SignalRegistry;
  /** The origin that handed-out addresses (uploads, downloads) name. */
  readonly publicOrigin: () => string;
}

/** One domain of the server (its folder under domains/): adds its routes, commands and signal handlers. */
export type DevDomain = (context: DomainContext) => void;
