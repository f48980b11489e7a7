import type { FileSource } from './Loader';

/** Files already had some other way (a start-up pack): their text, or undefined to fetch them. */
export type Prefetched = (url: string) => Promise<string | undefined>;

/** Reads resources over HTTP, relative to the page (or to `base`). */
export class FetchFileSource implements FileSource {
  constructor(
    private readonly base: string = '',
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly prefetched: Prefetched | null = null,
  ) {}

  async readText(url: string): Promise<string> {
    const had = this.prefetched ? await this.prefetched(url) : undefined;
    if (had !== undefined) return had;
    let res: Response;
    try {
      res = await this.fetchFn(this.base + url);
    } catch (e) {
      throw new Error(`could not be fetched (${e instanceof Error ? e.message : String(e)})`, { cause: e });
    }
    if (res.status === 404) throw new Error('not found');
    if (!res.ok) throw new Error(`server answered ${res.status}${res.statusText ? ` ${res.statusText}` : ''}`);
    try {
      return await res.text();
    } catch (e) {
      throw new Error(`could not be read (${e instanceof Error ? e.message : String(e)})`, { cause: e });
    }
  }
}
