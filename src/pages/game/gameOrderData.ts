import { routes } from '../../core/routePaths';
import type { OrderForm } from '../../api/game';

export const NAME_ERROR = '请输入真实姓名';
export const PHONE_ERROR = '请输入正确的电话号码';

/** The field errors of the form; only the lengths are tested. */
export function orderFormErrors({ name, phone }: OrderForm): Partial<Record<keyof OrderForm, string>> {
  const errors: Partial<Record<keyof OrderForm, string>> = {};
  if ([...name].length < 2) errors.name = NAME_ERROR;
  if (phone.length !== 11) errors.phone = PHONE_ERROR;
  return errors;
}

/** Where an enrolment lands: the event orders for an event, the competition enrolments otherwise. */
export function orderListRoute(isEvent: number | null): string {
  return isEvent === 1 ? routes.myOrdersEvent() : routes.myOrdersGame();
}
