import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../core/hooks';
import { AppCity } from '../../models/appCity';
import { CoreGeo } from '../../core/geo';
import { CoreRouter, type PageContext } from '../../core/router';
import { EventCitySelected, type EventBus } from '../../core/events';
import { printError } from '../../core/log';
import { routes } from '../../core/routePaths';

export const CITY_SELECT_PATH = routes.citySelect();

/** The first two characters of the name; nothing while no city is known. */
export function cityLabel(city: AppCity | null): string | null {
  if (!city) return null;
  return Array.from(city.name ?? '')
    .slice(0, 2)
    .join('');
}

/**
 * What both city chips do: show the saved city and announce it on the page's bus, and after a
 * choice on the city page save, show and announce that one.
 */
export function useCityChip(context: PageContext, eventBus: EventBus) {
  const [city, setCity] = useState<AppCity | null>(null);
  const mounted = useMounted();
  const bus = useRef(eventBus);
  bus.current = eventBus;

  useEffect(() => {
    CoreGeo.getSavedCity(context).then(
      (saved) => {
        if (!mounted.current) return;
        setCity(saved);
        bus.current.fire(new EventCitySelected(saved));
      },
      // The chip stays empty; the page's lists keep waiting for a choice.
      printError,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per chip: a new context or bus from the parent does not ask again
  }, []);

  const choose = useCallback(async () => {
    let chosen: unknown;
    try {
      chosen = await CoreRouter.navigateTo(context, CITY_SELECT_PATH);
    } catch (e) {
      printError(e);
      return;
    }
    if (!(chosen instanceof AppCity)) return;
    CoreGeo.saveCity(chosen).catch(printError);
    if (!mounted.current) return;
    setCity(chosen);
    bus.current.fire(new EventCitySelected(chosen));
  }, [context, mounted]);

  return { label: cityLabel(city), choose };
}
