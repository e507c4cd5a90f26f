/*
 * Looks up tickets across three kinds of order by their vaildStr and tells the owner whether one
 * has been used. In test mode two more routes list a user's tickets and mark one as scanned.
 * Lookup and marking work on the same stored objects, so a scan is seen by the next check.
 */
import type { FastifyInstance } from 'fastify';
import { fieldErrors, ok } from '../envelope.js';
import { requireUser } from '../auth.js';
import { textField } from '../http.js';
import type { World as WorldData } from '../world/model.js';

type Ticket = { userId: number; status: 1 | 6; vaildStr: string };

/** Every ticket of the world, whatever kind of order carries it. */
function allTickets(data: WorldData): Ticket[] {
  // The array is new at each call but its elements are the stored orders, so setting a status on a
  // found ticket changes the order itself.
  return [...data.gameOrders, ...data.eventOrders, ...data.bookOrders];
}

export function findTicket(data: WorldData, vaildStr: string): Ticket | undefined {
  // The first match wins, in the order game, event, book, so a string shared by two orders reaches
  // only the earlier one.
  return allTickets(data).find((o) => o.vaildStr === vaildStr);
}

export function registerOrderRoutes(app: FastifyInstance, { testMode = false }: { testMode?: boolean } = {}) {
  // 1 while the ticket waits at the gate, 6 once it was scanned.
  app.get('/app/order/check_vaild_str', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const code = textField(req.query, 'vaild_str');
    const ticket = code ? findTicket(app.world.data, code) : undefined;
    // Another user's ticket gets the same answer as an unknown string, so the reply does not
    // reveal that it exists.
    if (!ticket || ticket.userId !== user.id) return fieldErrors({ vaild_str: ['票券不存在'] });
    return ok(ticket.status);
  });

  // The routes below exist only in test mode; they ask for no signed-in user.
  if (!testMode) return;
  app.get('/__test/tickets', async (req) => {
    const userId = Number(textField(req.query, 'userId'));
    return ok(
      allTickets(app.world.data)
        .filter((t) => t.userId === userId)
        .map((t) => ({ vaild_str: t.vaildStr, status: t.status })),
    );
  });
  // The gate scanning a ticket.
  app.post('/__test/ticket_used', async (req) => {
    const code = textField(req.body, 'vaild_str');
    const ticket = code ? findTicket(app.world.data, code) : undefined;
    if (!ticket) return fieldErrors({ vaild_str: ['票券不存在'] });
    // Marking a ticket that is already at 6 changes nothing and still succeeds.
    ticket.status = 6;
    return ok(null);
  });
}
