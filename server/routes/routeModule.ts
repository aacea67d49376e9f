import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

/** One endpoint script: registers its paths on the app. */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void;

export const apiPath = (script: string) => `/backend/api/${script}`;
