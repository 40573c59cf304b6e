// The pictures of the five main tabs, in the bar's order; data only, so the page's build can
// name them too (the page paints the bar before the app's code has come).
export const TAB_ICONS: Readonly<Record<string, string>> = Object.freeze({ Home: 'home', ChatList: 'chats', Awards: 'award', Games: 'game_icon', Store: 'shops' });
