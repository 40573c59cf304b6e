// The texts only the slides' code names (src/account/Intro.tsx with its static imports), per
// language: the build (scripts/start_texts.ts) leaves them out of the table every start loads and
// puts them here, so they come with that screen. As written here, none: the table holds them all.
import type { TextTable } from './text_types';

export const apart_tokens: Readonly<Record<string, TextTable>> = {};
