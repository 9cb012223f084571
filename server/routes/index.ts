import type { RouteModule } from '../context.js';
import version from './version.js';
import accounts from './accounts.js';
import models from './models.js';
import sysConfig from './sysConfig.js';
import generation from './generation.js';
import tasks from './tasks.js';
import community from './community.js';
import payment from './payment.js';
import payOrders from './payOrders.js';
import storage from './storage.js';
import toolConfig from './toolConfig.js';
import questionnaire from './questionnaire.js';
import qrLogin from './qrLogin.js';
import outsidePages from './outsidePages.js';
import agent from './agent.js';
import homeEntries from './homeEntries.js';
import motionImitation from './motionImitation.js';

// Order matters only for migrations and seeds: a module's tables may reference earlier ones.
export const routeModules: RouteModule[] = [version, accounts, models, sysConfig, generation, tasks, community, payment, payOrders, storage, toolConfig, qrLogin, questionnaire, outsidePages, agent, homeEntries, motionImitation];
