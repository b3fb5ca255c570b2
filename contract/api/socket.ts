/* The message socket (its frames: ../socket.ts). */

/** Base path of the message socket; the channel name follows: `/ws/websocket`, `/ws/eoaSocket`. */
export const SOCKET_PATH = '/ws'
