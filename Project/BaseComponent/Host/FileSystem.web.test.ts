// The browser's file twin keeps only complete downloads, in the page's memory.
import { FileSystem } from './FileSystem.web';

const realFetch = globalThis.fetch;

/**
 * Replaces the global fetch with one that answers `bytes` zero bytes. The announced length is set
 * apart from the body so that the two can disagree, and undefined leaves the header out.
 */
function serve(bytes: number, announced: number | undefined, status = 200): void {
  globalThis.fetch = jest.fn(async () => {
    const headers: Record<string, string> = announced === undefined ? {} : { 'Content-Length': String(announced) };
    return new Response(new Uint8Array(bytes), { status, headers });
  }) as typeof fetch;
}

afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('FileSystem in the browser', () => {
  it('keeps a complete download under its path, reports progress, and removes it', async () => {
    serve(3000, 3000);
    const progress: number[][] = [];
    const path = `${FileSystem.privateDir()}/Zelomar/app/a.apk`;
    expect(await FileSystem.download('https://x.test/a.apk', path, (r, t) => progress.push([r, t]))).toEqual({ path, size: 3000 });
    // Only the last report is compared, because the body may arrive in any number of chunks.
    expect(progress[progress.length - 1]).toEqual([3000, 3000]);
    expect(await FileSystem.exists(path)).toBe(true);
    await FileSystem.remove(path);
    expect(await FileSystem.exists(path)).toBe(false);
  });

  it.each([
    ['fewer bytes than announced', 100, 3000, 200],
    ['an HTTP failure', 100, 100, 500],
    ['an empty reply', 0, 0, 200],
  ])('%s keeps nothing and fails', async (_name, bytes, announced, status) => {
    // 100 bytes against 3000 fail on the count, the 500 reply fails on its status although its
    // length matches, and the empty reply fails although 0 equals the 0 announced.
    serve(bytes, announced, status);
    await expect(FileSystem.download('https://x.test/b.apk', '/app-files/b.apk', () => undefined)).rejects.toThrow();
    expect(await FileSystem.exists('/app-files/b.apk')).toBe(false);
  });
});
