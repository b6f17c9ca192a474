import { ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice } from '../state';

/**
 * A resident's contacts as the platform keeps them: the platform helper (id
 * 0) and doctors (type 2), tagged `red` (a consultation contact) and `blue`
 * (a registration contact).
 */
interface SeedContacts {
  userId: number;
  contacts: Record<string, unknown>[];
}

const contactLists = defineSlice<SeedContacts[]>('contacts', () => readSeed('contacts.json'));

export const contactRoutes: Routes = {
  /** The caller's own contacts; a resident without any gets an empty list. */
  'saas/contact/listByUserId': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const own = contactLists(ctx.state).find(list => list.userId === ctx.userId);
      return ok({ contacts: own ? own.contacts.map(contact => ({ ...contact })) : [] });
    },
  },
};
