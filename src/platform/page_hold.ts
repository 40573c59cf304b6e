// Outside the browser there is no page history: the hardware back key is the only Back.
export interface PageBackHold {
  remove(): void;
}

export function hold_page_back(_handler: () => void): PageBackHold {
  return { remove() {} };
}
