// The largest bodies the app reads from its servers. A reply or frame beyond them is refused
// unread and ends as the made-up failure reply, so a faulty or hostile server cannot make the
// app hold (or decode) hundreds of megabytes.

/** An app or file server's reply, over HTTP or a transport socket (the largest syncs fit well). */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;
/** One realtime message of the live push socket: small JSON records. */
export const MAX_PUSH_FRAME_BYTES = 1024 * 1024;
/** A gift or entrance animation (a Lottie file). */
export const MAX_ANIMATION_BYTES = 8 * 1024 * 1024;
/** One frame of a room's sockets (the room and room-plus sockets): a room's whole state at most. */
export const MAX_ROOM_FRAME_BYTES = 4 * 1024 * 1024;
/** One frame of a game round's socket: a round's whole state at most, as a room's. */
export const MAX_GAME_FRAME_BYTES = MAX_ROOM_FRAME_BYTES;
