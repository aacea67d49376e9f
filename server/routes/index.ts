import type { RouteModule } from './routeModule';
import { apiAuth } from './apiAuth';

/** Every endpoint script the server speaks, one module each. */
export const routeModules: RouteModule[] = [apiAuth];
