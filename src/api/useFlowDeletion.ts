import { useEffect, useRef } from 'react';
import { EventDelFlow, type EventBus } from '../core/events';
import type { PageContext } from '../core/router';
import { AppFlow } from '../models/appFlow';
import { deleteFlow } from './flow';

/**
 * A post list's answer to its cards' delete: the server is asked once per post however often a
 * card asks meanwhile, and the post leaves the list only after the server's yes. The bus is the
 * list's own and goes with it.
 */
export function useFlowDeletion<T>(context: PageContext | null, eventBus: EventBus, list: { update(change: (rows: T[]) => T[]): void }) {
  const deleting = useRef(new Set<AppFlow>());
  useEffect(() => {
    const off = eventBus.on(EventDelFlow, ({ flow }) => {
      if (!(flow instanceof AppFlow) || deleting.current.has(flow)) return;
      deleting.current.add(flow);
      void deleteFlow(context, flow.id)
        .then((done) => {
          if (done) list.update((rows) => rows.filter((r) => r !== (flow as unknown)));
        })
        .finally(() => deleting.current.delete(flow));
    });
    return () => {
      off();
      eventBus.destroy();
    };
  }, [context, eventBus, list]);
}
