/**
 * The platform's secure key-value store: string keys and values, encrypted at
 * rest. Every operation may fail; callers decide whether that matters.
 */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Map<string, string>>;
}
