// In the browser the sandbox serves the page itself, so its origin is ours.
export const LOCAL_ORIGIN: string = window.location.origin;
