// The games' names for the game screens of other features: the turn card and its dials, the
// in-game product offer, and the board registry the room's game layer draws from.
export { GameCard } from './room/GameCard';
export { CounterDown, RemainingPlayer } from './room/RingDials';
export { ExtraAsset } from './room/ExtraAsset';
export { GameRewardTag, LoadingGameCard } from './room/GamesComponents';
export { install_game_board, type GameBoardName } from './room/boards';
export { score_look } from './tables';
// The best players screen lays out the same games as the Games tab; fetched with that screen.
export const load_games_grid = () => import('./games_tab').then((m) => ({ games_list: m.games_list, tile_picture: m.tile_picture }));
