import type { RouteModule } from './routeModule';

/** Every endpoint script the server speaks, one module each. */
export const routeModules: RouteModule[] = [];
