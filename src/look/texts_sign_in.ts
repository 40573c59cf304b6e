// The texts only the sign-in screen's code names (src/account/Login.tsx with its static imports),
// per language: the build (scripts/start_texts.ts) leaves them out of the table every start loads
// and puts them here; the sign-in flow (LoginComponent.tsx) hands them to the language. As written
// here, none: the table holds them all.
import type { TextTable } from './text_types';

export const apart_tokens: Readonly<Record<string, TextTable>> = {};
