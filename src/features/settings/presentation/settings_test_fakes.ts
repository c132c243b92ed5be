import type { SettingsNavigator } from './settings_navigator';

/** A navigator that records what the screen asked for. */
export class RecordingSettingsNavigator implements SettingsNavigator {
  readonly calls: string[] = [];
  /** What a push completes with; a test can hold it open. */
  pushAnswer: Promise<unknown> = Promise.resolve(undefined);

  push(path: string, extra?: unknown): Promise<unknown> {
    this.calls.push(extra === undefined ? `push ${path}` : `push ${path} ${JSON.stringify(extra)}`);
    return this.pushAnswer;
  }

  go(path: string): void {
    this.calls.push(`go ${path}`);
  }

  pop(result?: unknown): void {
    this.calls.push(result === undefined ? 'pop' : `pop ${JSON.stringify(result)}`);
  }
}

/** Every text reads as its own key, so a test sees which text a screen chose. */
export function keyedTexts<T extends object>(): T {
  return new Proxy({} as T, { get: (_target, key) => (key === 'localeName' ? 'en' : String(key)) });
}
