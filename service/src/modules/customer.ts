/*
 * Serves one phone number over a single GET route; the caller registering the module may pass a
 * different number.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'

/** The customer-service line the settings screen dials. */
export const CUSTOMER_SERVICE_PHONE = '400-820-6688'

export function registerCustomerModule(app: FastifyInstance, phone: string = CUSTOMER_SERVICE_PHONE): void {
  app.get('/api/home/customer_service_phone', async () => ok(undefined, { phone }))
}
