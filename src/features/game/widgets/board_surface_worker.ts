// Paints a board's surfaces off the page's main thread; see board_surfaces.ts.
import {
  handleSurfaceMessage,
  type SurfaceMessage,
  type SurfaceReply,
  type SurfaceWorkerState,
} from './board_surfaces';

const state: SurfaceWorkerState = { loop: null, surfaces: null };
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SurfaceMessage>) => void) | null;
  postMessage(reply: SurfaceReply): void;
};

scope.onmessage = (e) => {
  let reply: SurfaceReply | null;
  try {
    reply = handleSurfaceMessage(state, e.data);
  } catch (error) {
    // A failed message must not stop the frames that follow, and a probe is still answered.
    console.error('board surfaces', error);
    reply = e.data.type === 'probe' ? { type: 'probe', id: e.data.id, alpha: -1 } : null;
  }
  if (reply) scope.postMessage(reply);
};
