import { ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice } from '../state';

/** One entry of the data dictionary as the platform sends it. */
export interface DataDictEntry {
  enumValue: string;
  value: string;
  displayName: string;
  [field: string]: unknown;
}

/** The server's own enumerations; the places of China are the client's own data. */
const dictionary = defineSlice<DataDictEntry[]>('dataDict', () => readSeed<DataDictEntry[]>('dataDict.json'));

export { dictionary as dataDictState };

export const dataDictRoutes: Routes = {
  'support/dataDict/findAll': {
    method: 'ANY',
    handler: ctx => ok(dictionary(ctx.state)),
  },
};
