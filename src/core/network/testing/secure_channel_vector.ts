import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const VECTOR_FILE = join('shared', 'test-vectors', 'secure-channel.json');

/**
 * The shared folder lies beside the repository; from a git worktree, it lies
 * beside the main checkout that the worktree belongs to.
 */
function vectorPath(): string {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', '..');
  const candidates = [join(root, '..', VECTOR_FILE)];
  const dotGit = join(root, '.git');
  if (existsSync(dotGit) && !existsSync(join(dotGit, 'HEAD'))) {
    const gitDir = /^gitdir:\s*(.+)$/m.exec(readFileSync(dotGit, 'utf8'))?.[1]?.trim();
    const mainGitDir = gitDir?.split(/[\\/]worktrees[\\/]/)[0];
    if (mainGitDir) candidates.push(join(mainGitDir, '..', '..', VECTOR_FILE));
  }
  const found = candidates.find((candidate) => existsSync(candidate));
  if (!found) throw new Error(`No known-answer vectors at ${candidates.join(' or ')}`);
  return found;
}

/** The secure channel's known-answer vector: hex texts by name. */
export function secureChannelVector(): Record<string, string> {
  return JSON.parse(readFileSync(vectorPath(), 'utf8')) as Record<string, string>;
}

export function bytesFromHex(hexText: string): Uint8Array {
  return new Uint8Array(Buffer.from(hexText, 'hex'));
}

export function hexFromBytes(value: Uint8Array): string {
  return Buffer.from(value).toString('hex');
}
