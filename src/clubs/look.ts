// What every club view shares: the theme, the reading direction, texts by key and a few colours.
import { useCallback } from 'react';
import { ports } from '../core/base/ports';
import { cc, mode_or_day, tc, text_or_self, useAppTheme, useIsRtl, useTokens, type ThemeName } from '../ui/kit';
import type { Rec } from './logic/club_rules';

export interface ClubLook {
  mode: ThemeName;
  rtl: boolean;
  t: (key: string) => string;
  row: 'row' | 'row-reverse';
  align: 'left' | 'right';
  c: (name: string) => string | undefined;
}

export function useClubLook(mode?: unknown): ClubLook {
  const app = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const theme = mode === 'kalvo-day' || mode === 'kalvo-night' ? mode_or_day(mode) : app;
  const t = useCallback((key: string) => text_or_self(tokens, key), [tokens]);
  return { mode: theme, rtl, t, row: rtl ? 'row-reverse' : 'row', align: rtl ? 'right' : 'left', c: (name) => tc(theme, name) ?? cc(name) };
}

/** The one catalogue product of the hot-club tag, or null. */
export function hot_club_product(): Rec | null {
  try {
    const list = ports.products.core_products_by_tag('hot_club');
    const first = Array.isArray(list) ? list[0] : undefined;
    return first && typeof first === 'object' ? (first as Rec) : null;
  } catch {
    return null;
  }
}

/** The offer sheet of the hot-club product; nothing without one. */
export function hot_club_offer(): Rec | null {
  const product = hot_club_product();
  if (!product) return null;
  return {
    type: 'product_modal',
    source: null,
    product_type: 'visit_profile',
    product: { ...product, onPress: () => ports.products.buy_product(product.product_id, product, { pre_action: { type: 'APP_SET_PURCHASE_STATUS', payload: true } }) },
  };
}

/** Green text that reads on the theme's ground (the common green is too light on white). */
export function readable_green(mode: string): string {
  return mode === 'kalvo-night' ? (tc('kalvo-night', 'green') ?? '#A6EAA6') : '#007A00';
}
