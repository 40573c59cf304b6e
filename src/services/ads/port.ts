// The ads port: where the lists and the room put their ad slots.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().

export interface AdsPort {
  /** Whether an ad slot follows the item at `index` of a list for `placement`. */
  ads_strategy(index: number, placement: string, is_last: boolean): boolean;
  /** Whether the room screen shows its ad banner: 0 for no. */
  should_show_banner(): number;
}

export function ads_defaults(): AdsPort {
  return { ads_strategy: () => false, should_show_banner: () => 0 };
}
