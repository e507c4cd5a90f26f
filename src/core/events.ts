import type { AppCity } from '../models/appCity';
import type { AppComment } from '../models/appComment';
import type { AppFlow } from '../models/appFlow';

/* Messages of the per-page event buses. */
export class EventCitySelected {
  constructor(readonly city: AppCity) {}
}
export class EventSearch {
  constructor(readonly wd: string) {}
}
/** The post being deleted. */
export class EventDelFlow {
  constructor(readonly flow: AppFlow) {}
}
export class EventWatchFlow {
  constructor(readonly watch: boolean) {}
}
export class EventCommentGo {}
export class EventCommentConfirm {}
/** The comment or reply to answer. */
export class EventCommentReply {
  constructor(readonly comment: AppComment) {}
}
export class EventScanBook {}
export class EventScanEvent {}
export class EventScanGame {}

type Ctor<T> = abstract new (...args: never[]) => T;
type Listener<T> = (event: T) => void;

/** A typed bus a page makes for itself; `on` returns the unsubscribe for the page's disposal step. */
export class EventBus {
  private listeners = new Map<Ctor<unknown>, Set<Listener<never>>>();

  on<T>(type: Ctor<T>, listener: Listener<T>): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener as Listener<never>);
    return () => {
      set.delete(listener as Listener<never>);
    };
  }

  fire<T extends object>(event: T): void {
    const set = this.listeners.get(event.constructor as Ctor<unknown>);
    if (!set) return;
    for (const l of [...set]) (l as Listener<T>)(event);
  }

  destroy() {
    this.listeners.clear();
  }
}
