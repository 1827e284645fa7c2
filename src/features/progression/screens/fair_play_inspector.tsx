/*
 * Renders the dice statistics and a small commit-and-check demo in one panel. The lifetime figures
 * come from the shared `rollStats`, which the panel listens to, while the demo session belongs to
 * this mounted panel alone. A roll goes through the session into the statistics, and its record is
 * kept so that it can be displayed and verified afterwards. Verification needs a roll first, and
 * each new roll discards the previous verdict.
 */
import { useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { type FairnessRollRecord, FairnessSession } from '../../../core/fairness/fairness_session';
import { type Argb, css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { FitLabel, OrnateGamePanel } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import {
  chiSquareText,
  histogramColumns,
  revealedRollOf,
  seedPreview,
  verifyRevealedRoll,
} from '../utils/fair_play_figures';
import { ProgressionIcon } from '../widgets/progression_icons';

/**
 * Colours are ARGB numbers with the alpha in the top byte, so 0xff at the front means opaque.
 * `css` turns them into style values, and its optional second argument sets another opacity.
 */
const GREEN = 0xff1d8a52;
const BLUE = 0xff1b4f9c;
const RED = 0xffc62f3a;
const GREY = 0xff6e6480;
const INK = 0xff2a1c12;
const SAND = 0xfff1e3c6;
/**
 * Height in pixels of the whole chart row, not of a full bar. The 24 px face tile and two 3 px
 * gaps leave 96 px, and the share label above takes its own height out of that before the bar area
 * gets the rest.
 */
const HISTOGRAM_HEIGHT = 126;

export interface FairPlayInspectorProps {
  /** The demo session's source; a new session for every opening of the page. */
  createSession?: () => FairnessSession;
}

/**
 * The last panel of the profile: the device's lifetime die faces against a fair die, and a demo
 * session whose commitment is shown at once, whose dice are real rolls counted in the statistics,
 * and whose last die can be checked against the commitment. The demo drives no match.
 */
export function FairPlayInspector({ createSession = () => FairnessSession.create() }: FairPlayInspectorProps) {
  const l10n = useL10n();
  // The statistics are the app-wide ones, so demo rolls move the same histogram and total that
  // other rolls feed.
  const { rollStats, audio } = useAppServices();
  // Redraws the panel when the statistics announce a change, which keeps the badge, total,
  // histogram and chi-square figure in step with each other.
  useListenable(rollStats);
  // The function itself is handed to `useState`, which calls it on the first render only. Writing
  // `createSession()` here would build a session on every render and throw it away. A different
  // `createSession` prop passed later has no effect until the panel is mounted again.
  const [session] = useState(createSession);
  // Null until the first demo roll. It gates the roll line, the seeds and the verdict, and leaves
  // Verify without a handler.
  const [lastSampleRoll, setLastSampleRoll] = useState<FairnessRollRecord | null>(null);
  // Three states: null means not checked yet and shows no box, true and false show the matching or
  // the mismatch box. A plain boolean could not tell an unchecked roll from a failed one.
  const [lastVerification, setLastVerification] = useState<boolean | null>(null);

  // Rolls once in the demo session and shows the new record. The session object is changed in
  // place, which React does not notice, so the state updates at the end are what bring the new
  // roll onto the screen.
  const runSampleFairRoll = () => {
    audio.playRoll();
    audio.hapticSnap();
    // Has to run before the history is read, because the record shown is the one this call adds.
    session.rollDie(rollStats);
    const history = session.rollHistory;
    // The newest record is the last one: with three rolls in the history, index 2 is taken. An
    // empty history gives undefined, which becomes null so that the panel stays in its state
    // before any roll.
    setLastSampleRoll(history[history.length - 1] ?? null);
    // The old verdict belonged to the previous die. Leaving it would show a result beside a roll
    // that has not been checked.
    setLastVerification(null);
  };

  // Checks the displayed roll against the session and stores the verdict. It neither rolls nor
  // touches the statistics, so pressing it repeatedly leaves the figures as they are.
  const verifySampleRoll = () => {
    // The button has no handler before the first roll; this check also narrows the type for the
    // call below.
    if (!lastSampleRoll) return;
    // The session supplies what was committed and revealed, and the record says which roll to
    // check, so both have to come from the same session. They do, because the session never
    // changes while the panel is mounted.
    const ok = verifyRevealedRoll(revealedRollOf(session, lastSampleRoll));
    // Sound and haptics are the same for either outcome. Only the box tells a match from a
    // mismatch.
    audio.playSynergy();
    audio.hapticHeavy();
    setLastVerification(ok);
  };

  // Read afresh on every render, so the badge can switch between its two texts as rolls come in.
  const fair = rollStats.isStatisticallyFair;
  // Computed on each render but displayed only once a roll exists; before that the panel shows the
  // commitment alone.
  const seeds = seedPreview(session);

  // The commitment sits outside the roll condition and is therefore visible before the first die.
  // The roll line, the seeds and the verdict are nested under `lastSampleRoll`, so a verdict
  // cannot appear without the roll it refers to. The hash may break at any character, because it
  // has no spaces and would otherwise overflow a narrow panel, and its text can be selected for
  // copying.
  return (
    <div data-testid="fair_play_inspector">
      <OrnateGamePanel style="parchment" accentColor={GREEN} radius={20} padding={14}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <ProgressionIcon name="verified" size={22} color={css(GREEN)} />
            <div style={{ ...AppTheme.displayFont(16, INK, undefined, 700), flex: 1, minWidth: 0, lineHeight: 1.15 }}>
              {l10n.pick('Fair Play Inspector', 'Inspector de Juego Limpio')}
            </div>
            <div
              data-testid="fair_play_badge"
              data-fair={fair ? 'true' : 'false'}
              style={{
                flex: 'none',
                padding: '3px 8px',
                borderRadius: 10,
                background: css(GREEN, 0.12),
                border: `1px solid ${css(GREEN, 0.4)}`,
                ...AppTheme.bodyFont(10.5, GREEN, 800),
                whiteSpace: 'nowrap',
              }}
            >
              {fair ? l10n.pick('Statistically fair', 'Estadísticamente justo') : 'χ² Check'}
            </div>
          </div>
          <div style={AppTheme.bodyFont(12.5, GREY, 600, 1.3)}>
            {l10n.pick(
              'Cryptographically verifiable SHA-256 dice rolls.',
              'Dados verificables criptográficamente con SHA-256.',
            )}
          </div>
          <div style={AppTheme.bodyFont(12.5, BLUE, 800, 1.3)}>
            {l10n.pick(
              'Zero rigging: exact 16.67% chance per face.',
              'Cero manipulación: misma probabilidad (16.67%) para cada cara.',
            )}
          </div>
          {/* The total moves under the title when both cannot share the line. */}
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8, marginTop: 4 }}>
            <div style={{ flex: '1 0 auto', maxWidth: '100%' }}>
              <FitLabel
                text={l10n.pick('Lifetime dice distribution', 'Distribución histórica de dados')}
                style={AppTheme.displayFont(13, INK, undefined, 700)}
                align="start"
              />
            </div>
            <div
              data-testid="fair_play_total"
              style={{ ...AppTheme.bodyFont(11.5, GREY, 700), whiteSpace: 'nowrap', marginLeft: 'auto' }}
            >
              {l10n.pick('Total rolls: ', 'Total de tiradas: ')}
              {rollStats.totalRolls}
            </div>
          </div>
          <DiceHistogram columns={histogramColumns(rollStats)} />
          <div data-testid="fair_play_chi_square" style={AppTheme.bodyFont(11.5, GREY, 700)}>
            {l10n.pick('Chi-square: ', 'Chi-cuadrado: ')}
            {chiSquareText(rollStats)}
            {' • '}
            {l10n.pick('Expected per face: 16.67%', 'Esperado por cara: 16.67%')}
          </div>
          <div style={{ height: 1, background: css(INK, 0.1), margin: '4px 0' }} />
          <div style={AppTheme.displayFont(12.5, INK, undefined, 700)}>
            {l10n.pick('Commit Hash (SHA-256)', 'Compromiso (SHA-256)')}:
          </div>
          <div
            data-testid="fair_play_commit"
            style={{
              fontFamily: "ui-monospace, 'DejaVu Sans Mono', Menlo, Consolas, monospace",
              fontSize: 'calc(11.5px * var(--zd-text-scale, 1))',
              lineHeight: 1.35,
              color: css(INK, 0.86),
              wordBreak: 'break-all',
              userSelect: 'text',
              WebkitUserSelect: 'text',
              padding: '6px 8px',
              borderRadius: 8,
              background: css(SAND, 0.55),
            }}
          >
            {session.commitHash}
          </div>
          {lastSampleRoll ? (
            <>
              <div data-testid="fair_play_last_roll" style={AppTheme.displayFont(15, BLUE, undefined, 700)}>
                {l10n.pick('Roll #', 'Tirada #')}
                {lastSampleRoll.nonce}
                {' → 🎲 '}
                {lastSampleRoll.value}
              </div>
              <div
                data-testid="fair_play_seeds"
                style={{ ...AppTheme.bodyFont(11, GREY, 700, 1.3), wordBreak: 'break-word' }}
              >
                {l10n.pick('Server Seed', 'Semilla del servidor')}: {seeds.server}
                {'  •  '}
                {l10n.pick('Client Seed', 'Tu semilla')}: {seeds.client}
              </div>
              {lastVerification !== null ? <VerificationBox ok={lastVerification} /> : null}
            </>
          ) : null}
          <div style={{ display: 'flex', gap: 10, marginTop: 4 }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <RoyalButton
                label={l10n.pick('Roll', 'Tirar')}
                icon="dice"
                variant="gold"
                expand
                fontSize={14.5}
                padding={[10, 11]}
                fitLabel
                onPressed={runSampleFairRoll}
                testId="fair_play_roll"
              />
            </div>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <RoyalButton
                label={l10n.pick('Verify roll', 'Verificar tirada')}
                icon="check"
                variant="emerald"
                expand
                fontSize={14.5}
                padding={[10, 11]}
                fitLabel
                onPressed={lastSampleRoll ? verifySampleRoll : undefined}
                testId="fair_play_verify"
              />
            </div>
          </div>
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/**
 * Shows the verdict of the last check. It is mounted only when there is one, so `ok` needs no
 * third state, and `data-verified` exposes the outcome without depending on the language.
 */
function VerificationBox({ ok }: { ok: boolean }) {
  const l10n = useL10n();
  // Text and border share this colour, the border at 0.35 opacity, while the background uses a
  // separate pale tint.
  const color: Argb = ok ? GREEN : RED;
  return (
    <div
      data-testid="fair_play_verification"
      data-verified={ok ? 'true' : 'false'}
      style={{
        padding: '8px 10px',
        borderRadius: 10,
        background: css(ok ? 0xffe3f5ea : 0xfffbe4e4),
        border: `1px solid ${css(color, 0.35)}`,
        ...AppTheme.bodyFont(12.5, color, 800),
      }}
    >
      {ok
        ? `✓ ${l10n.pick('Verified: 100% untampered', 'Verificado: 100% íntegro')}`
        : `✕ ${l10n.pick('Commit mismatch', 'No coincide con el compromiso')}`}
    </div>
  );
}

/**
 * Draws one column for each entry it is given, in the given order, with the share on top, the bar
 * in the middle and the face number below. The figures arrive ready-made, so nothing is calculated
 * here beyond the bar height.
 */
function DiceHistogram({ columns }: { columns: ReturnType<typeof histogramColumns> }) {
  // The middle area takes the height left between label and tile and aligns its bar to the bottom,
  // so all bars grow from one baseline. A `barFraction` of 0.25 fills a quarter of that area and
  // appears as "0.250" in `data-bar`. The face is the React key, so a column keeps its element
  // between rolls and its height can animate to the new value.
  return (
    <div data-testid="fair_play_histogram" style={{ display: 'flex', height: HISTOGRAM_HEIGHT, gap: 4 }}>
      {columns.map((c) => (
        <div
          key={c.face}
          data-testid={`fair_play_face_${c.face}`}
          data-bar={c.barFraction.toFixed(3)}
          style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}
        >
          <div data-share="" style={{ ...AppTheme.bodyFont(10, GREY, 800), whiteSpace: 'nowrap' }}>
            {c.share}
          </div>
          <div style={{ flex: 1, width: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
            <div
              style={{
                width: '72%',
                height: `${c.barFraction * 100}%`,
                borderRadius: '8px 8px 0 0',
                background: `linear-gradient(180deg, ${css(0xff5aa8ff)}, ${css(BLUE)})`,
                transition: 'height 220ms ease-out',
              }}
            />
          </div>
          <div
            style={{
              width: 24,
              height: 24,
              flex: 'none',
              borderRadius: 7,
              background: css(SAND),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...AppTheme.displayFont(12.5, INK, undefined, 700),
            }}
          >
            {c.face}
          </div>
        </div>
      ))}
    </div>
  );
}
