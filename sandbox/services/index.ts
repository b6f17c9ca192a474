import type { Routes } from '../api/routes';
import { dataDictRoutes } from './dataDict';
import { saasAccountRoutes } from './saasAccount';
import { supportRoutes } from './support';

/** Every service's paths. Each service module owns its own. */
export const allRoutes: Routes = {
  ...supportRoutes,
  ...saasAccountRoutes,
  ...dataDictRoutes,
};
