// The build environment. The native build is "appstore"; the browser build
// and the tests run against "local", the sandbox that ships with the project.
// The bundler replaces `process.env.ZELOMAR_ENV` with the build's setting.
export type EnvironmentName = 'develop' | 'uat' | 'preProduct' | 'product' | 'appstore' | 'local';

const ENVIRONMENTS: readonly EnvironmentName[] = ['develop', 'uat', 'preProduct', 'product', 'appstore', 'local'];

function fromBuild(): EnvironmentName {
  const value = process.env.ZELOMAR_ENV ?? (process.env.NODE_ENV === 'test' ? 'local' : undefined);
  return ENVIRONMENTS.find(name => name === value) ?? 'appstore';
}

export const EnvConfig: { environment: EnvironmentName } = { environment: fromBuild() };
