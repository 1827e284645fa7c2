// Paints a board's surfaces off the page's main thread; see board_surfaces.ts.
import {
  handleSurfaceMessage,
  type SurfaceMessage,
  type SurfaceReply,
  type SurfaceWorkerState,
} from './board_surfaces';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SurfaceMessage | SurfaceMessage[]>) => void) | null;
  postMessage(reply: SurfaceReply): void;
};
const state: SurfaceWorkerState = { loop: null, surfaces: null, tell: (reply) => scope.postMessage(reply) };

const handle = (message: SurfaceMessage) => {
  let reply: SurfaceReply | null;
  try {
    reply = handleSurfaceMessage(state, message);
  } catch (error) {
    // A failed message must not stop the frames that follow, and a probe is still answered.
    console.error('board surfaces', error);
    reply = message.type === 'probe' ? { type: 'probe', id: message.id, alpha: -1 } : null;
  }
  if (reply) scope.postMessage(reply);
};

// The page sends what one of its tasks told as one list, in order.
scope.onmessage = (e) => {
  if (Array.isArray(e.data)) for (const message of e.data) handle(message);
  else handle(e.data);
};
