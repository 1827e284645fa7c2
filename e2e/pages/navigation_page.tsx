// A test-only page for the navigation layer: pages, dialogs, sheets and snack bars.
import '../../src/app/app.css';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorController, ShownScope, TextScaleLayer, useNavigator } from '../../src/core/navigation';
import { AppTheme } from '../../src/core/theme/app_theme';
import { RoyalButton, SunlitBackground } from '../../src/core/theme/game_chrome';
import { useElementSize, useFrameLoop } from '../../src/core/theme/kit_runtime';
import { useFrameLoop as useBoardFrameLoop } from '../../src/features/game/widgets/board_clock';
import { ValueNotifier } from '../../src/utils/value_notifier';

/**
 * Each entry is a tag and the value a route closed with, such as "page:done", "dialog:yes" or
 * "sheet:picked", in the order the promises settle. The window property refers to this same array,
 * so a test sees later pushes without fetching it anew; the array must be added to, not replaced.
 */
const results: string[] = [];
(window as unknown as { navResults: string[] }).navResults = results;

/**
 * The count lives in this component's state, so it survives as long as its page stays mounted and
 * starts at 0 after a remount. That makes it a probe for whether a covered page kept its state.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <RoyalButton testId="counter" label={`Count ${n}`} variant="emerald" onPressed={() => setN(n + 1)} />;
}

// Frames seen by each page's loops (the kit's and the board's), and by a loop in a hidden part.
const frames: Record<string, number> = {};
(window as unknown as { navFrames: Record<string, number> }).navFrames = frames;
/**
 * A key comes into being with its first frame: undefined counts as 0 and becomes 1. A key that is
 * absent therefore means that loop has not run at all.
 */
const count = (key: string) => {
  frames[key] = (frames[key] ?? 0) + 1;
};

/**
 * Renders nothing and exists for its two loops, one from each module. The depth in the key keeps
 * pages apart, so after a push a test can compare how "kit-0" and "kit-1" grow.
 */
function FrameCounters({ depth }: { depth: number }) {
  useFrameLoop(() => count(`kit-${depth}`));
  useBoardFrameLoop(() => count(`board-${depth}`));
  return null;
}

/**
 * Being a component of its own puts this loop below the ShownScope that Page renders around it.
 * The same hook called in Page itself would sit outside that scope.
 */
function HiddenPartCounter({ depth }: { depth: number }) {
  useFrameLoop(() => count(`hidden-part-${depth}`));
  return null;
}

// An endless CSS animation and a measured box, to tell whether a covered page rests.
function RestingParts({ depth }: { depth: number }) {
  // The div has a fixed width of 100 CSS pixels, and the span beside it prints what the hook last
  // reported, so a test can resize the div and see whether the measurement follows.
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <style>{'@keyframes nav-glow { from { opacity: 1 } to { opacity: 0.4 } }'}</style>
      <div
        data-testid={`glow-${depth}`}
        style={{ width: 16, height: 16, background: 'gold', animation: 'nav-glow 1.4s linear infinite alternate' }}
      />
      <div ref={box} data-testid={`box-${depth}`} style={{ width: 100, height: 8, background: 'teal' }} />
      <span data-testid={`box-width-${depth}`}>{width}</span>
    </div>
  );
}

/**
 * Pages nest by recursion: the Push button of depth 0 builds depth 1, and so on, with the depth in
 * the test ids to tell stacked pages apart. The page that pushed records the result, so popping
 * page 1 with 'done' makes page 0's handler add "page:done".
 */
function Page({ depth }: { depth: number }) {
  // Hides the module's const of the same name, so the handlers below use the navigator the hook
  // returns.
  const nav = useNavigator();
  return (
    <SunlitBackground>
      <FrameCounters depth={depth} />
      <ShownScope shown={false}>
        <HiddenPartCounter depth={depth} />
      </ShownScope>
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 14 }} data-testid={`page-${depth}`}>
        <h1 style={{ margin: 0, ...AppTheme.displayFont(26) }}>Page {depth}</h1>
        <Counter />
        <RestingParts depth={depth} />
        <RoyalButton
          testId={`push-${depth}`}
          label="Push"
          variant="cobalt"
          onPressed={() =>
            void nav.push<string>(() => <Page depth={depth + 1} />).then((r) => results.push(`page:${r}`))
          }
        />
        <RoyalButton testId={`pop-${depth}`} label="Pop with 'done'" variant="wood" onPressed={() => nav.pop('done')} />
        <RoyalButton
          testId="open-dialog"
          label="Dialog"
          variant="gold"
          onPressed={() =>
            void nav
              .showDialog<string>((close) => (
                <div style={{ padding: 22, display: 'flex', flexDirection: 'column', gap: 14 }}>
                  <h2 style={{ margin: 0, ...AppTheme.displayFont(21) }}>Leave the match?</h2>
                  <p style={{ margin: 0, ...AppTheme.bodyFont(14, AppTheme.mutedInk) }}>
                    Your seat goes to a computer player.
                  </p>
                  <RoyalButton
                    testId="dialog-yes"
                    label="Leave"
                    variant="terracotta"
                    expand
                    onPressed={() => close('yes')}
                  />
                </div>
              ))
              .then((r) => results.push(`dialog:${r}`))
          }
        />
        <RoyalButton
          testId="open-sheet"
          label="Sheet"
          variant="gold"
          onPressed={() =>
            void nav
              .showBottomSheet<string>((close) => (
                <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
                  <h2 style={{ margin: 0, ...AppTheme.displayFont(21) }}>Match setup</h2>
                  <RoyalButton
                    testId="sheet-pick"
                    label="Pick"
                    variant="cobalt"
                    expand
                    onPressed={() => close('picked')}
                  />
                </div>
              ))
              .then((r) => results.push(`sheet:${r}`))
          }
        />
        <RoyalButton
          testId="snack"
          label="Snack bar"
          variant="gold"
          onPressed={() => nav.showSnackBar('Not enough coins', { durationMs: 1500 })}
        />
      </div>
    </SunlitBackground>
  );
}

/**
 * Created at module level, outside React, so no render can make a second controller and lose the
 * route stack.
 */
const nav = new NavigatorController(() => <Page depth={0} />, { name: 'page-0' });
const el = document.getElementById('root');
if (el) {
  // The text scale layer wraps the navigator, so pushed pages get the same scale as the first one.
  // The notifier can be made inline because this root is rendered once.
  createRoot(el).render(
    <div className="zd-phone">
      <TextScaleLayer scale={new ValueNotifier(1)}>
        <Navigator controller={nav} />
      </TextScaleLayer>
    </div>,
  );
}
