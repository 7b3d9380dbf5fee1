import type { FastifyInstance } from 'fastify';
import { fail, MSG, RET } from '../envelope';

/**
 * Endpoints the app knows but this service does not serve yet. Each answers a plain refusal
 * so that the app shows its message instead of failing on a missing address. Building one
 * means deleting its line here and registering it in its module.
 */
export const PENDING_ENDPOINTS: ReadonlyArray<readonly ['GET' | 'POST', string]> = [
];

export function registerPendingEndpoints(app: FastifyInstance): void {
  for (const [method, url] of PENDING_ENDPOINTS) {
    // Already registered by a module: the built route wins.
    if (app.hasRoute({ method, url })) continue;
    app.route({ method, url, handler: async () => fail(RET.FAILED, MSG.notOpen) });
  }
}
