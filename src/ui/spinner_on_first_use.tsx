// The spinner for views that show it only while a press is being answered, never as they
// first draw: it is fetched when first shown (the view draws without it until then).
import { first_use } from './first_use';
import type { SpinnerProps } from './Spinner';

export const Spinner = first_use<SpinnerProps>(() => import('./Spinner').then((m) => ({ default: m.Spinner })));
