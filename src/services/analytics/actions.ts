// The actions the analytics tasks take.
export const METRIX_S2S_REQUEST = 'METRIX_S2S_REQUEST';
export const KALVO_HEALTH = 'KALVO_HEALTH';
