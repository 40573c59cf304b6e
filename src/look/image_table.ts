// Every picture the app ships, by name, for the tools and the gallery: the start's table and the
// games' table, which the app itself puts in place apart (see images.ts).
import { animation_files, start_image_files } from './image_table_start.ts';
import { games_image_files } from './image_table_games.ts';

export { animation_files };

export const image_files: Readonly<Record<string, string>> = Object.freeze({ ...start_image_files, ...games_image_files });
