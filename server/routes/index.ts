import type { RouteModule } from '../context.js';
import version from './version.js';
import sysConfig from './sysConfig.js';

// Order matters only for migrations and seeds: a module's tables may reference earlier ones.
export const routeModules: RouteModule[] = [version, sysConfig];
