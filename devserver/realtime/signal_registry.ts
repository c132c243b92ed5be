import type { JsonMap } from '../../src/core/utils/json_read';
import type { CommandContext } from './command_registry';

/** The client packets that say what a person is doing right now; they have no answer. */
export const SIGNAL_TYPES = ['typing', 'recording'] as const;
export type SignalType = (typeof SIGNAL_TYPES)[number];

export function isSignalType(type: unknown): type is SignalType {
  return (SIGNAL_TYPES as readonly unknown[]).includes(type);
}

/** Who sent a signal, and over which connection: the same as for a command. */
export type SignalContext = CommandContext;

/** Acts on a signal (for instance, passes it on to the people it concerns); nothing is answered. */
export type SignalHandler = (context: SignalContext, data: JsonMap) => void | Promise<void>;

/**
 * The handlers of the signal packets, beside the command registry: a domain
 * registers one for a signal type. A signal that no domain handles is only
 * logged; a failing handler is reported and the connection stays.
 */
export class SignalRegistry {
  private readonly _handlers = new Map<SignalType, SignalHandler>();

  constructor(private readonly _onUnexpected: (type: SignalType, error: unknown) => void = () => {}) {}

  register(type: SignalType, handler: SignalHandler): void {
    if (!isSignalType(type)) throw new Error(`${String(type)} is not a signal type`);
    if (this._handlers.has(type)) throw new Error(`Signal ${type} is registered twice`);
    this._handlers.set(type, handler);
  }

  has(type: SignalType): boolean {
    return this._handlers.has(type);
  }

  dispatch(context: SignalContext, type: SignalType, data: JsonMap): void {
    const handler = this._handlers.get(type);
    if (!handler) return;
    try {
      const done = handler(context, data);
      if (done instanceof Promise) done.catch((error: unknown) => this._onUnexpected(type, error));
    } catch (error) {
      this._onUnexpected(type, error);
    }
  }
}
