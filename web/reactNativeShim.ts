// The browser build aliases exactly "react-native" here: everything of
// react-native-web, plus the few names native-only libraries ask for.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`TurboModule ${name} is not available in the browser`);
  },
};

