// Outside the browser there is no page history: the hardware back key is the only Back.
export interface PageBackKeeper {
  arm(): void;
  remove(): void;
}

export function keep_page_back(_take: () => boolean): PageBackKeeper {
  return { arm() {}, remove() {} };
}
