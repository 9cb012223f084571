import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerSettings } from './config.js';
import type { Db, Migration } from './db.js';

export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  /** The signed-in user's id from the `token` header; throws the "700" refusal otherwise. */
  userId(request: FastifyRequest): number;
  log(message: string): void;
}

/** One endpoint-table group of the stand-in: its tables, seed rows and routes. */
export interface RouteModule {
  name: string;
  migrations?: Migration[];
  /** Runs at every start after the migrations; must be idempotent. */
  seed?(ctx: ServerContext): void;
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
