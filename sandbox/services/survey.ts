import { numParam } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice } from '../state';

interface SurveyForm {
  id: number;
  [field: string]: unknown;
}

const surveyForms = defineSlice<SurveyForm[]>('surveyForms', () => readSeed('surveyForms.json'));

export const surveyRoutes: Routes = {
  'health/surveyForm/rp/findById': {
    method: 'GET',
    handler: ctx => {
      const id = numParam(ctx, 'id');
      const form = surveyForms(ctx.state).find(item => item.id === id);
      return form ? ok(form) : fail(404, '问卷不存在');
    },
  },
};
