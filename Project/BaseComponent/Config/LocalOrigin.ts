// Where the sandbox listens when the client runs outside the browser
// (tests, a phone on the developer's machine).
export const LOCAL_ORIGIN: string =
  (typeof process !== 'undefined' && process.env.ZELOMAR_SANDBOX_ORIGIN) || 'http://127.0.0.1:8790';
