import type { AuthNavigator } from './auth_navigator';
import type { AuthStrings } from './auth_strings';

/** Every text reads as its own key, so a test sees which text a screen chose. */
export function keyedStrings(localeName = 'en'): AuthStrings {
  return new Proxy({ localeName } as AuthStrings, {
    get: (target, key) => (key === 'localeName' ? target.localeName : String(key)),
  });
}

/** A navigator that records what the screen asked for. */
export class RecordingNavigator implements AuthNavigator {
  readonly calls: string[] = [];

  go(path: string): void {
    this.calls.push(`go ${path}`);
  }

  push(path: string): Promise<unknown> {
    this.calls.push(`push ${path}`);
    return Promise.resolve(undefined);
  }

  pop(): void {
    this.calls.push('pop');
  }
}
