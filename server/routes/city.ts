import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { CITIES } from '../world/vocab.js';

/** The city a user without a saved one starts in: the platform's home city. */
export function registerCityRoutes(app: FastifyInstance): void {
  app.get('/app/city/current_city', async () => {
    const { id, name, acode } = CITIES[0];
    return ok({ used: { id, name, acode } });
  });
}
