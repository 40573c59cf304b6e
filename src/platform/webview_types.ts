// The in-app web view, shared by the Node and browser twins: what the app hands it and what
// it reports back. Page-to-app messages come with the posting page's origin; app-to-page
// messages arrive in the page as "message" events.
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewPageMessage {
  /** What the page posted: JSON text as a rule. */
  data: unknown;
  /** The posting page's origin ("https://host[:port]"), as the browser reports it. */
  origin: string;
  /** The posting page's address when it can be known, else its origin. */
  url: string;
}

export type WebViewErrorKind = 'load' | 'http' | 'process';

export interface WebViewError {
  kind: WebViewErrorKind;
  description?: string;
  status?: number;
}

export interface WebViewNavigation {
  url: string;
  can_go_back: boolean;
  loading: boolean;
}

export interface WebViewHandle {
  /** Runs a script in the page where the page allows it; a message script is always delivered. */
  injectJavaScript(script: string): void;
  /** Hands a value to the page as a "message" event. */
  postMessage(data: unknown): void;
  goBack(): void;
  canGoBack(): boolean;
  stopLoading(): void;
  reload(): void;
}

export interface PlatformWebViewProps {
  source: { uri: string };
  /** The frame's name, in the user's language, for a page that is seen. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Scripts run in the page before its content and after it has loaded, where allowed. */
  injected_before?: string;
  injected_after?: string;
  /** Whether alert, confirm and prompt may block (false silences them). */
  allow_dialogs?: boolean;
  allow_fullscreen?: boolean;
  /** New windows and pop-ups (never for games and hidden pages). */
  allow_windows?: boolean;
  /**
   * The page talks to the app (a product page or a game) and keeps its own origin for that;
   * any other page runs in an origin of its own. A page of the app's own origin, or a blob,
   * data or other non-web address, never keeps its origin.
   */
  bridge?: boolean;
  cache_enabled?: boolean;
  transparent?: boolean;
  /** Not drawn and takes no touches (the game preloader). */
  hidden?: boolean;
  on_message?: (message: WebViewPageMessage) => void;
  on_load_start?: (url: string) => void;
  /** 0 to 1. */
  on_load_progress?: (progress: number) => void;
  on_load_end?: (url: string) => void;
  on_error?: (error: WebViewError) => void;
  on_navigation?: (nav: WebViewNavigation) => void;
  handle_ref?: (handle: WebViewHandle | null) => void;
}

const MESSAGE_HEAD = '(function(){var d=';
const MESSAGE_TAIL = ';document.dispatchEvent(new MessageEvent("message",{data:d}));})();true;';

/** The script that hands a record into the page as a "message" event on its document. */
export function message_script(record: unknown): string {
  let json: string;
  try {
    json = JSON.stringify(record ?? null) ?? 'null';
  } catch {
    json = 'null';
  }
  // Safe inside a script element and a script string alike.
  json = json.replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return MESSAGE_HEAD + json + MESSAGE_TAIL;
}

/** The record inside a script made by `message_script`; undefined for any other script. */
export function record_of_message_script(script: unknown): unknown {
  if (typeof script !== 'string' || !script.startsWith(MESSAGE_HEAD) || !script.endsWith(MESSAGE_TAIL)) return undefined;
  try {
    return JSON.parse(script.slice(MESSAGE_HEAD.length, script.length - MESSAGE_TAIL.length));
  } catch {
    return undefined;
  }
}
