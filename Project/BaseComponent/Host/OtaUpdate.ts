import type React from 'react';
import { hostModule } from './hostModule';

/** What the over-the-air update client reports while it syncs. */
export type OtaStatus = 'upToDate' | 'installed' | 'downloading' | 'error' | 'other';

export interface OtaProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface OtaSyncHandlers {
  /**
   * Each status as it comes. The returned promise of the "installed" status
   * is awaited before the client may restart the app with the new bundle, so
   * what the handler stores is written first.
   */
  onStatus(status: OtaStatus): void | Promise<void>;
  onProgress(progress: OtaProgress): void;
}

/** The over-the-air update client as the app uses it. */
export interface OtaUpdateClient {
  /** Wraps the registered root; the wrapper never checks by itself. */
  wrapRoot<P extends object>(root: React.ComponentType<P>): React.ComponentType<P>;
  /**
   * Checks, downloads and installs at once, without a dialog of its own.
   * Resolves with the last status; never rejects.
   */
  sync(handlers: OtaSyncHandlers): Promise<OtaStatus>;
}

/** The part of the library the seam relies on. */
export interface OtaLibrary {
  (options: { checkFrequency: number }): <C>(root: C) => C;
  sync(
    options: { installMode: number; mandatoryInstallMode: number },
    onStatus: (status: number) => void,
    onProgress: (progress: OtaProgress) => void,
  ): Promise<number>;
  disallowRestart(): void;
  allowRestart(): void;
  CheckFrequency: { MANUAL: number };
  InstallMode: { IMMEDIATE: number };
  SyncStatus: { UP_TO_DATE: number; UPDATE_INSTALLED: number; UNKNOWN_ERROR: number; DOWNLOADING_PACKAGE: number };
}

function statusOf(library: OtaLibrary, code: number): OtaStatus {
  switch (code) {
    case library.SyncStatus.UP_TO_DATE:
      return 'upToDate';
    case library.SyncStatus.UPDATE_INSTALLED:
      return 'installed';
    case library.SyncStatus.DOWNLOADING_PACKAGE:
      return 'downloading';
    case library.SyncStatus.UNKNOWN_ERROR:
      return 'error';
    default:
      return 'other';
  }
}

/**
 * The client over the library. Without the host's native part the library
 * exports nothing: the root is then left unwrapped and a sync ends at once
 * with an error, installing nothing.
 */
export function otaClient(library: OtaLibrary | undefined): OtaUpdateClient {
  return {
    wrapRoot<P extends object>(root: React.ComponentType<P>): React.ComponentType<P> {
      return library ? library({ checkFrequency: library.CheckFrequency.MANUAL })(root) : root;
    },
    async sync(handlers: OtaSyncHandlers): Promise<OtaStatus> {
      if (!library) {
        handlers.onStatus('error');
        return 'error';
      }
      const pending: Promise<void>[] = [];
      library.disallowRestart();
      try {
        const last = await library.sync(
          { installMode: library.InstallMode.IMMEDIATE, mandatoryInstallMode: library.InstallMode.IMMEDIATE },
          code => {
            const result = handlers.onStatus(statusOf(library, code));
            if (result) {
              pending.push(result.catch(() => undefined));
            }
          },
          progress => handlers.onProgress({ receivedBytes: Number(progress.receivedBytes), totalBytes: Number(progress.totalBytes) }),
        );
        return statusOf(library, last);
      } catch {
        handlers.onStatus('error');
        return 'error';
      } finally {
        await Promise.all(pending);
        library.allowRestart();
      }
    },
  };
}

/** The library, loaded only when the host has its native part (it exports nothing otherwise). */
function loadLibrary(): OtaLibrary | undefined {
  if (!hostModule<object>('CodePush')) {
    return undefined;
  }
  try {
    const loaded = require('@code-push-next/react-native-code-push') as { default?: OtaLibrary } | OtaLibrary | undefined;
    const library = loaded && 'default' in loaded ? loaded.default : loaded;
    return typeof library === 'function' ? library : undefined;
  } catch {
    return undefined;
  }
}

export const OtaUpdate: OtaUpdateClient = otaClient(loadLibrary());
