// The build environment. The native build is "appstore"; the browser build
// and the tests default to "local", the sandbox that ships with the project.
export type EnvironmentName = 'develop' | 'uat' | 'preProduct' | 'product' | 'appstore' | 'local';

const ENVIRONMENTS: readonly EnvironmentName[] = ['develop', 'uat', 'preProduct', 'product', 'appstore', 'local'];

function fromBuild(): EnvironmentName {
  const value = typeof process !== 'undefined' ? process.env.ZELOMAR_ENV : undefined;
  return ENVIRONMENTS.find(name => name === value) ?? (process.env.NODE_ENV === 'test' ? 'local' : 'appstore');
}

export const EnvConfig: { environment: EnvironmentName } = { environment: fromBuild() };
