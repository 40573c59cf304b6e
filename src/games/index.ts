// The games' names for the game screens of other features: the turn card and its dials, the
// in-game product offer, and the board registry the room's game layer draws from.
import { catalogue_laid } from './install';

export { GameCard } from './room/GameCard';
export { CounterDown, RemainingPlayer } from './room/RingDials';
export { ExtraAsset } from './room/ExtraAsset';
export { GameRewardTag, LoadingGameCard } from './room/GamesComponents';
export { install_game_board, type GameBoardName } from './room/boards';
export { score_look, tizo_profile_data } from './tables';
// The best players screen lays out the same games as the Games tab; fetched with that screen,
// which draws once the catalogue is laid: it reads the catalogue as it draws, so a screen drawn
// before would miss the games the app carries until something else drew it again.
export const load_games_grid = () =>
  Promise.all([import('./games_tab'), catalogue_laid()]).then(([m]) => ({ games_list: m.games_list, tile_picture: m.tile_picture }));
