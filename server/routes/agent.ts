import type { FastifyInstance } from 'fastify';
import type { RouteModule, ServerContext } from '../context.js';
import { agentMigrations } from './agent/sessions.js';
import { registerPlannerRoute } from './agent/planner.js';
import { registerCreativeRoutes } from './agent/creative.js';
import { registerSessionRoutes } from './agent/sessions.js';

// The agent: sessions of messages, a planner that walks a request through its stages, and creative
// submits that go straight to a generation. Generations are ordinary tasks, finished by the task runner
// and shown in the works lists too.

export { insertAgentConversation } from './agent/sessions.js';

function register(app: FastifyInstance, ctx: ServerContext) {
  registerPlannerRoute(app, ctx);
  registerCreativeRoutes(app, ctx);
  registerSessionRoutes(app, ctx);
}

const agent: RouteModule = {
  name: 'agent',
  migrations: agentMigrations,
  register,
};

export default agent;
