import { NativeModules } from 'react-native';

/**
 * The native host's module of that name, or undefined when the host lacks it.
 * Only files of this folder call it; screens import the typed seams instead.
 */
export function hostModule<T>(name: string): T | undefined {
  return (NativeModules as Record<string, T | undefined>)[name];
}
