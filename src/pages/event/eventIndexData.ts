/*
 * Derives an event row's detail path, null without an id, and its wording for how to take part.
 */
import { routes } from '../../core/routePaths';
import type { AppEvent } from '../../models/appEvent';

export function eventDetailPath(event: AppEvent): string | null {
  return event.id === null ? null : routes.eventDetail({ id: event.id, avatar: event.avatar ?? '', name: event.name ?? '' });
}

export const joinText = (type: string | null) => (type === 'show' ? '自由参与' : '报名参与');
