// A test-only page with animated dice, the try-a-die card and effect previews. Not part of the game.
import '@fontsource/fredoka/latin-600.css';
import '../../src/app/app.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { css } from '../../src/core/platform/color';
import { CollectionCatalog } from '../../src/features/economy/models/collection_catalog';
import { CustomEffectPreviewWidget } from '../../src/features/game/widgets/custom_effect_preview_widget';
import { DiceEffectPreviewCard, NativeDiceWidget } from '../../src/features/game/widgets/native_dice_widget';

export interface DiceTestApi {
  /** Rolls the big die of a set to a value. */
  roll(value: number, special?: boolean): void;
  setFlags(flags: { canRoll?: boolean; isHighlighted?: boolean; isSpent?: boolean }): void;
  setDice(id: string): void;
}

declare global {
  interface Window {
    diceTest: DiceTestApi;
  }
}

/**
 * Filled in when `Page` renders; until then the calls on `window.diceTest` do nothing.
 */
let api: DiceTestApi | null = null;
// The try-a-die card's odd taps draw 1..6 in turn, so the test knows which face comes.
let next = 0;
const scripted = () => {
  const r = (next % 6) / 6 + 0.01;
  next += 3;
  return r;
};

function Page() {
  const [dice, setDice] = useState('chinese_dragon');
  // The serial tells one roll from the next when the value stays the same: from value 3 and serial
  // 0, a roll to 3 gives serial 1, so the die still gets a changed prop. A tap on the big die
  // raises the serial alone and keeps the value and the special mark.
  const [roll, setRoll] = useState({ value: 3, serial: 0, special: false });
  const [flags, setFlags] = useState({ canRoll: false, isHighlighted: false, isSpent: false });
  api = {
    // The updater form makes two rolls before a render raise the serial by 2, where a serial read
    // from the closure would raise it by 1. `special` falls back to false, so a plain roll ends an
    // earlier special one.
    roll: (value, special = false) => setRoll((r) => ({ value, serial: r.serial + 1, special })),
    // Merges into the current flags: `{ canRoll: true }` leaves the other two as they are.
    setFlags: (f) => setFlags((o) => ({ ...o, ...f })),
    setDice,
  };
  const label = { color: '#fff', font: '600 12px Fredoka', textAlign: 'center' } as const;
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 18, alignItems: 'center' }}>
      <div data-testid="big_die_box" style={{ padding: 30 }}>
        <NativeDiceWidget
          diceId={dice}
          value={roll.value}
          rollSerial={roll.serial}
          isRolling={false}
          canRoll={flags.canRoll}
          isHighlighted={flags.isHighlighted}
          isSpent={flags.isSpent}
          isSpecial={roll.special}
          size={76}
          onTap={() => setRoll((r) => ({ ...r, serial: r.serial + 1 }))}
          testId="big_die"
        />
      </div>
      <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap', justifyContent: 'center' }}>
        {CollectionCatalog.diceSets.map((d) => (
          <div key={d.id} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <DiceEffectPreviewCard diceId={d.id} size={46} random={scripted} testId={`card_${d.id}`} />
            <span style={label}>{d.id.split('_')[1]}</span>
          </div>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 74px)', gap: 12 }}>
        {[
          CollectionCatalog.captureEffects[1],
          CollectionCatalog.trailEffects[1],
          CollectionCatalog.frameEffects[2],
          CollectionCatalog.victoryEffects[1],
        ].map((item) => (
          <div key={item.id} style={{ background: css(0xff1f0c47), borderRadius: 12 }}>
            <CustomEffectPreviewWidget item={item} size={74} testId={`preview_${item.category}`} />
          </div>
        ))}
      </div>
    </div>
  );
}

// These wrappers look `api` up at call time, so a test may hold on to `window.diceTest` although
// `Page` replaces the object behind it on each render.
window.diceTest = {
  roll: (v, s) => api?.roll(v, s),
  setFlags: (f) => api?.setFlags(f),
  setDice: (id) => api?.setDice(id),
};

const el = document.getElementById('root');
if (el) {
  createRoot(el).render(
    <div className="zd-phone" style={{ background: css(0xff14254d), minHeight: '100%' }}>
      <Page />
    </div>,
  );
  // Set after the render has been requested, and left unset when the page has no root element.
  document.body.dataset.ready = 'true';
}
