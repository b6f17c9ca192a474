// The phone's file seam over the file library: a download only takes the
// package's name once every announced byte is there.
import type { FileSystemContract } from './FileSystem';

interface FakeFetch {
  status: number;
  chunks: number[];
  total: number;
  fail?: string;
}

/**
 * The fake disk maps a path to a size in bytes; contents are not modelled. The "mock" prefix
 * matters: Jest hoists jest.mock above these declarations and lets its factory refer only to outer
 * variables named that way.
 */
const mockDisk = new Map<string, number>();
let mockNext: FakeFetch = { status: 200, chunks: [], total: 0 };
let mockConfiguredPath = '';

jest.mock('react-native-blob-util', () => ({
  default: {
    fs: {
      dirs: { DocumentDir: '/data/app-private/files' },
      // Each folder counts as present, so the download's mkdir step does not run in these tests.
      isDir: async () => true,
      mkdir: async () => undefined,
      exists: async (path: string) => mockDisk.has(path),
      unlink: async (path: string) => void mockDisk.delete(path),
      // The size is given as a string, which the download has to convert before comparing it; a
      // path not on the disk reads as "0".
      stat: async (path: string) => ({ size: String(mockDisk.get(path) ?? 0) }),
      mv: async (from: string, to: string) => {
        mockDisk.set(to, mockDisk.get(from) ?? 0);
        mockDisk.delete(from);
      },
    },
    config: ({ path }: { path: string }) => {
      mockConfiguredPath = path;
      return {
        fetch: () => ({
          // Replays the chunks synchronously as soon as the progress handler is attached, storing
          // the running total each time: chunks of 400 and 600 leave first 400 and then 1000 bytes
          // at the path.
          progress: (onProgress: (received: number, total: number) => void) => {
            let received = 0;
            for (const chunk of mockNext.chunks) {
              received += chunk;
              mockDisk.set(path, received);
              onProgress(received, mockNext.total);
            }
            // The failure comes only after the chunks are on the disk, so a broken connection
            // leaves a partial file that the download has to clear away.
            return mockNext.fail ? Promise.reject(new Error(mockNext.fail)) : Promise.resolve({ info: () => ({ status: mockNext.status }) });
          },
        }),
      };
    },
  },
}));

const PATH = '/data/app-private/files/Zelomar/app/溪石妇幼-2001014.apk';

/**
 * The module under test remembers the file library after its first use; isolateModules loads a new
 * copy on each call, so nothing remembered passes from one test to the next.
 */
function fileSystem(): FileSystemContract {
  let loaded: FileSystemContract | undefined;
  jest.isolateModules(() => {
    loaded = (require('./FileSystem') as typeof import('./FileSystem')).FileSystem;
  });
  return loaded!;
}

beforeEach(() => mockDisk.clear());

describe('FileSystem', () => {
  it('the private folder is the app-private files folder', () => {
    expect(fileSystem().privateDir()).toBe('/data/app-private/files');
  });

  it('a complete download is written beside the path first and then takes its name', async () => {
    mockNext = { status: 200, chunks: [400, 600], total: 1000 };
    const progress: number[][] = [];
    const result = await fileSystem().download('https://x.test/a.apk', PATH, (r, t) => progress.push([r, t]));
    expect(mockConfiguredPath).toBe(`${PATH}.download`);
    expect(result).toEqual({ path: PATH, size: 1000 });
    expect(progress).toEqual([[400, 1000], [1000, 1000]]);
    // Only the final name is left, which shows that the partial file was moved and not copied.
    expect([...mockDisk.keys()]).toEqual([PATH]);
  });

  it.each<[string, FakeFetch]>([
    ['fewer bytes than announced', { status: 200, chunks: [400], total: 1000 }],
    ['an HTTP failure', { status: 404, chunks: [20], total: 20 }],
    ['no bytes at all', { status: 200, chunks: [], total: 0 }],
    ['a broken connection', { status: 200, chunks: [400], total: 1000, fail: '连接中断' }],
  ])('%s leaves no file at the path and fails', async (_name, fetch) => {
    // Each case trips a different check. 400 bytes differ from the 1000 announced; the 404 reply
    // has all its 20 bytes, so only the status rejects it; without chunks no progress is reported
    // and the size of 0 is what fails; the broken connection rejects before any check.
    mockNext = fetch;
    mockDisk.set(PATH, 5);
    await expect(fileSystem().download('https://x.test/a.apk', PATH, () => undefined)).rejects.toThrow();
    expect(mockDisk.has(`${PATH}.download`)).toBe(false);
    // an older complete file at the path is not replaced by a partial one
    expect(mockDisk.get(PATH)).toBe(5);
  });

  it('exists and remove; removing a missing file is no failure', async () => {
    const files = fileSystem();
    mockDisk.set(PATH, 1);
    expect(await files.exists(PATH)).toBe(true);
    await files.remove(PATH);
    await files.remove(PATH);
    expect(await files.exists(PATH)).toBe(false);
  });
});
