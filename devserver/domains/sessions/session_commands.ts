/*
 * Registers three commands through which a signed-in user keeps their device description current,
 * lists their sessions and ends one of them. The handlers work on the caller's own session from
 * the context and on the session store.
 */
import type { DevBackend } from '../../dev_backend';
import type { CommandRegistry } from '../../realtime/command_registry';
import { requiredText } from '../../shared/input_rules';
import { ServiceError } from '../../shared/service_error';
import { readDeviceDescription } from './device_description';
import { revokeSession } from './session_revocation';
import { sessionRecord } from './session_store';

export function registerSessionCommands(registry: CommandRegistry, backend: DevBackend): void {
  registry.register('sessions.device.sync', (context, data) => {
    const device = readDeviceDescription(data);
    context.session.device = device;
    return sessionRecord(context.session, context.session.id);
  });

  // The current session sorts first, since the comparison gives -1 when `a` is the current one;
  // the others follow by latest activity. Sorting in place is harmless because `forUser` builds a
  // new array.
  registry.register('sessions.list', (context) =>
    backend.data.sessions
      .forUser(context.user.id)
      .sort((a, b) => Number(b.id === context.session.id) - Number(a.id === context.session.id) || b.lastSeenAt - a.lastSeenAt)
      .map((session) => sessionRecord(session, context.session.id)),
  );

  registry.register('sessions.revoke', (context, data) => {
    const sessionId = requiredText(data, 'session_id', { maxLength: 128 });
    const session = backend.data.sessions.get(sessionId);
    // Another user's session gets the same answer as a missing one, so ids of other accounts can't
    // be probed.
    if (!session || session.userId !== context.user.id) throw new ServiceError('not_found', 'No such session');
    revokeSession(backend, session.id);
    return null;
  });
}
