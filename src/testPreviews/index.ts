import { createElement, type ReactElement } from 'react';
import { RowsPreview } from './rowsPreview';

/**
 * Pages the browser suite opens by name through `pushPreview`, for views that no page of the build
 * shows yet. Each entry builds its page from a JSON argument.
 */
export const previews: Record<string, (argument: unknown) => ReactElement> = {
  rows: () => createElement(RowsPreview),
};
