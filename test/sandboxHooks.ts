// How local tools call the sandbox's hooks: a POST carries a JSON body with
// its content type, which the hooks require (a page of another origin cannot
// send one without asking first, and is never told yes).

export const JSON_TYPE = { 'Content-Type': 'application/json' } as const;

/** The request of a hook POST with a JSON body ({} when none is given). */
export function hookInit(body: unknown = {}): RequestInit {
  return { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(body) };
}
