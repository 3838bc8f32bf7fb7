/*
 * Asks through the browser's own confirm dialog, which blocks until answered and labels its
 * buttons itself.
 */
import type { Ask } from './types';

export type { Ask, Question } from './types';

export const ask: Ask = ({ title }) => Promise.resolve(window.confirm(title));
