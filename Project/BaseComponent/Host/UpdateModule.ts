import { hostModule } from './hostModule';

/** The Android host's package installer; a host may lack it. */
export interface UpdateModuleContract {
  /** Resolves true when the file is a complete installable package. */
  apkAvailable(path: string): Promise<boolean>;
  /** Hands the package to the system installer; the result is not awaited. */
  install(path: string): void;
}

interface NativeUpdateModule {
  apkAvailable(path: string): Promise<unknown>;
  install(path: string): unknown;
}

/** The host's installer, or undefined when the host has none. */
export function updateModule(): UpdateModuleContract | undefined {
  const module = hostModule<NativeUpdateModule>('UpdateModule');
  if (!module) {
    return undefined;
  }
  return {
    apkAvailable: async path => (await module.apkAvailable(path)) === true,
    install: path => {
      try {
        void Promise.resolve(module.install(path)).catch(() => undefined);
      } catch {
        // the installer's result is not part of the contract
      }
    },
  };
}
