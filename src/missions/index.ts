// What other features use of the missions, medals and leaderboards.
export { BestPlayerContainer } from './BestPlayerContainer';
export { MedalsContainer } from './MedalsContainer';
export { Medal } from './Medal';
export { RatingRow } from './RatingRow';
export { rank_label } from './leaderboard';
export { SelectGameList } from './SelectGameList';
export { TabComponent } from './TabComponent';
