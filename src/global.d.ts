declare const __DEV__: boolean;
/** The version of the picture files, set by the web build (absent under Node). */
declare const __PICTURES_VERSION__: string | undefined;
