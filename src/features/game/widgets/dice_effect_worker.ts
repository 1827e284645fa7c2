// Paints the dice effects off the page's main thread; see dice_effect_surfaces.ts.
import { type DiceEffectMessage, DiceEffectPainter } from './dice_effect_surfaces';
import { threadFrameClock } from './frame_clock';

const painter = new DiceEffectPainter(threadFrameClock(), (reply) => {
  (self as unknown as { postMessage(m: unknown): void }).postMessage(reply);
});
const scope = self as unknown as { onmessage: ((e: MessageEvent<DiceEffectMessage>) => void) | null };

scope.onmessage = (e) => {
  try {
    painter.handle(e.data);
  } catch (error) {
    // A failed paint must not stop the effects that follow.
    console.error('dice effects', error);
  }
};
