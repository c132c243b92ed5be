/*
 * Maps command names to handlers and turns what a handler returns or throws into a plain outcome.
 * Handlers are registered first; `dispatch` then finds one by name, awaits it and gives back
 * either its data or an error body, so the caller can branch on `ok` without catching handler
 * errors itself.
 */
import type { JsonMap } from '../../src/core/utils/json_read';
import type { DevUser } from '../domains/accounts/account_store';
import type { DevSession } from '../domains/sessions/session_store';
import { ServiceError } from '../shared/service_error';

/** Who sent a command, and over which connection. */
export interface CommandContext {
  readonly user: DevUser;
  readonly session: DevSession;
  readonly connectionId: string;
}

/** Returns the result's data (undefined or null for none) or throws a `ServiceError`. */
export type CommandHandler = (context: CommandContext, data: JsonMap) => unknown;

export type CommandOutcome =
  | { ok: true; data: unknown }
  | { ok: false; error: { code: string; message: string; retry_after?: number } };

/** The server's command vocabulary: one handler per command name. */
export class CommandRegistry {
  private readonly _handlers = new Map<string, CommandHandler>();

  constructor(private readonly _onUnexpected: (name: string, error: unknown) => void = () => {}) {}

  register(name: string, handler: CommandHandler): void {
    // A second handler for a name is an error, because the map would otherwise silently replace
    // the first.
    if (this._handlers.has(name)) throw new Error(`Command ${name} is registered twice`);
    this._handlers.set(name, handler);
  }

  has(name: string): boolean {
    return this._handlers.has(name);
  }

  names(): string[] {
    return [...this._handlers.keys()];
  }

  async dispatch(context: CommandContext, name: string, data: JsonMap): Promise<CommandOutcome> {
    const handler = this._handlers.get(name);
    if (!handler) return { ok: false, error: { code: 'not_found', message: `Unknown command: ${name}` } };
    try {
      // Awaiting inside the try covers plain return values, promises and rejections alike.
      const result = await handler(context, data);
      return { ok: true, data: result ?? null };
    } catch (error) {
      if (error instanceof ServiceError) return { ok: false, error: error.toBody() };
      // The real error goes to the callback only; the sender gets a general message.
      this._onUnexpected(name, error);
      return { ok: false, error: { code: 'internal_error', message: 'Internal server error' } };
    }
  }
}
