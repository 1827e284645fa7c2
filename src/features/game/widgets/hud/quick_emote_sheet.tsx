// The sheet of quick emotes.
import { css } from '../../../../core/platform/color';
import { boxShadow } from '../../../../core/theme/tactile_widgets';
import { useL10n } from '../../../../l10n';
import { EMOTES, GameL10nHelpers } from '../../utils/game_l10n_helpers';
import { body, GOLD, NAVY_TEXT, type SheetHost, Tappable, WHITE } from './hud_kit';

/**
 * Holds no state and does not close itself: a tap passes the chip's key to `onPick`, and the
 * caller decides what follows. Each entry of EMOTES gives one chip, and the entry's key serves as
 * React key, test id suffix, label lookup and picked value, so keys must stay unique in that list.
 */
function QuickEmoteSheet({ onPick }: { onPick: (key: string) => void }) {
  const l10n = useL10n();
  return (
    <div
      data-testid="quick_emote_sheet"
      style={{
        boxSizing: 'border-box',
        background: css(0xff240f54),
        borderRadius: '26px 26px 0 0',
        border: `2px solid ${css(GOLD)}`,
        borderBottom: 'none',
        padding: '12px 16px calc(18px + env(safe-area-inset-bottom)) 16px',
        // Over the sheet's light margin for the bottom inset, which its own padding already keeps.
        marginBottom: 'calc(-1 * env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ width: 42, height: 4, borderRadius: 2, background: css(GOLD) }} />
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        {EMOTES.map(([key, emoji]) => (
          <Tappable
            key={key}
            onTap={() => onPick(key)}
            radius={14}
            inkColor={css(0xff240f54, 0.18)}
            testId={`emote_chip_${key}`}
            style={{
              boxSizing: 'border-box',
              padding: '8px 12px',
              background: css(WHITE),
              border: `1.6px solid ${css(GOLD)}`,
              boxShadow: boxShadow(css(0xff000000, 0.22), 0, 3, 6),
              display: 'flex',
              alignItems: 'center',
              gap: 6,
            }}
          >
            <span style={{ fontSize: 16, lineHeight: 1 }}>{emoji}</span>
            <span style={body(13, NAVY_TEXT)}>{GameL10nHelpers.emoteText(l10n, key)}</span>
          </Tappable>
        ))}
      </div>
    </div>
  );
}

/** Opens the eight quick emotes; a chip closes the sheet first and then hands its key to `onEmote`. */
export async function showQuickEmoteSheet(sheets: SheetHost, onEmote: (key: string) => void): Promise<void> {
  // `close` settles the awaited promise, so a pick travels from the tap through `onPick` and
  // `close(k)` and comes out here as `key`. If the promise rejects, the error goes on to the
  // caller and `onEmote` is not called.
  const key = await sheets.showBottomSheet<string>((close) => <QuickEmoteSheet onPick={(k) => close(k)} />, {
    name: 'quick_emotes',
  });
  // By SheetHost's signature the result may be undefined, as when a sheet ends without a pick; the
  // check keeps that from reaching `onEmote`.
  if (typeof key === 'string') onEmote(key);
}
