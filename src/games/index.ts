// The games' names for the game screens of other features: the turn card and its dials, the
// in-game product offer, and the board registry the room's game layer draws from.
export { GameCard } from './room/GameCard';
export { CounterDown, RemainingPlayer } from './room/RingDials';
export { ExtraAsset } from './room/ExtraAsset';
export { GameRewardTag, LoadingGameCard } from './room/GamesComponents';
export { install_game_board, type GameBoardName } from './room/boards';
export { score_look } from './tables';
