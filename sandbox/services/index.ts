import type { Routes } from '../api/routes';
import { saasAccountRoutes } from './saasAccount';
import { supportRoutes } from './support';

/** Every service's paths. Each service module owns its own. */
export const allRoutes: Routes = {
  ...supportRoutes,
  ...saasAccountRoutes,
};
