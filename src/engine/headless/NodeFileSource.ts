import { readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { FileSource } from '../loader/Loader';

/**
 * Reads resources from a folder on disk (the game's public folder); paths may not leave it.
 * Reads are synchronous underneath so a headless frame never waits on the disk: the answer is
 * ready at the next frame, every run alike.
 */
export class NodeFileSource implements FileSource {
  private readonly base: string;

  constructor(baseDir: string) {
    this.base = resolve(baseDir);
  }

  async readText(url: string): Promise<string> {
    const path = resolve(this.base, url.split('?')[0]!);
    if (path !== this.base && !path.startsWith(this.base + sep)) throw new Error('outside the resource folder');
    try {
      return readFileSync(path, 'utf8');
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      throw new Error(code === 'ENOENT' ? 'not found' : `cannot be read (${code ?? String(e)})`, { cause: e });
    }
  }
}
