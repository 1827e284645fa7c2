/*
 * Collects a name, an avatar and a rule preset, then saves them and opens the home screen. The
 * screen component holds the choices and the step number; the step contents are elements built
 * from that state, so moving between steps loses nothing. A switcher shows the element of the
 * current step and fades out the previous one. The choices are not saved until finish runs, which
 * Skip and the last button both reach: it saves once, tolerates a failed save and replaces the
 * route if the screen is still in place.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { useAlive, useNavigator, useRouteEntry } from '../../../core/navigation';
import { css, withOpacity } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { AzulejoCard, RoyalButton, SunlitBackground } from '../../../core/theme/game_chrome';
import { useElementSize } from '../../../core/theme/kit_runtime';
import { AssetImage } from '../../../core/theme/pictures';
import { type AppLocalizations, useL10n } from '../../../l10n';
import type { RulePreset } from '../../../models/game_state';
import { AvatarWidget } from '../../../widgets/avatar_widget';
import { HomeScreen } from '../../home/screens/home_screen';
import { fitNameInput } from '../utils/display_names';

export const welcomePicture = 'assets/v2/boards/sevilla_ceramic.png';
/**
 * Counted in UTF-16 units, as name.length is; an emoji such as U+1F600 takes two.
 */
export const maxNameLength = 18;
/**
 * Ids 0 to 11. An identity may hold another id, in which case no cell is marked and that id is
 * kept unless the player picks one.
 */
export const starterAvatarIds = Array.from({ length: 12 }, (_, i) => i);
/**
 * Used for the CSS fade and for the timer that removes the old step. If the two differed, the step
 * would vanish mid-fade or linger unseen.
 */
const stepFadeMs = 240;
/**
 * Also subtracted when the avatar size is worked out, so the picture keeps to the inside of its
 * frame.
 */
const avatarFrameWidth = 2.2;

const cobalt = 0xff1b4f9c;
const gold = 0xffd99824;
const cream = 0xfffffdf7;
const ink = 0xff2a1c12;
const brown = 0xff8a6a4a;

/**
 * Text pairs are English first, Spanish second, the order l10n.pick takes. They are two-element
 * tuples so that they can be spread into its parameters.
 */
interface RuleTexts {
  preset: RulePreset;
  title: [string, string];
  description: [string, string];
  tag: [string, string];
}

/**
 * Cards appear in this order. The preset also serves as React key and as part of the test id, so
 * it must not occur twice.
 */
const ruleChoices: readonly RuleTexts[] = [
  {
    preset: 'classic2Die',
    title: ['Classic Star 2-Die', 'Clásico 2 Dados'],
    description: [
      'Modern flagship pace: two dice, doubles grant extra roll, 3 doubles penalize.',
      'Estilo estrella moderno: dos dados, dobles repiten turno y 3 dobles penalizan.',
    ],
    tag: ['DEFAULT', 'RECOMENDADO'],
  },
  {
    preset: 'spanish1Die',
    title: ['Authentic Spanish 1-Die', 'Español Auténtico 1 Dado'],
    description: [
      'Traditional rules: 1 die, 6 counts as 7 when all pieces are out, corridor immune to 3 sixes.',
      'Reglas tradicionales: 1 dado, el 6 vale 7 con todas fuera, pasillo inmune a tres 6.',
    ],
    tag: ['CLASSIC', 'TRADICIONAL'],
  },
];

/** The name stored at the end: the field trimmed, or the language's default when it is blank. */
export function onboardingName(fieldText: string, l10n: AppLocalizations): string {
  // Trimming comes before the blank check, so a field of three spaces counts as empty and yields
  // the default.
  const trimmed = fieldText.trim();
  return trimmed !== '' ? trimmed : l10n.pick('Player', 'Jugador');
}

/**
 * Pills up to the current step are cobalt and the current one is wide: at step 1 the widths are
 * 10, 28 and 10. They add up to 48 at each step, so the row keeps its length.
 */
function StepPills({ step }: { step: number }) {
  return (
    <div style={{ display: 'flex', gap: 6, alignItems: 'center' }} data-step={step}>
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          data-testid={`step-pill-${i}`}
          style={{
            width: i === step ? 28 : 10,
            height: 8,
            borderRadius: 4,
            background: i <= step ? css(cobalt) : css(0xff8a6a4a, 0.25),
            transition: 'width 200ms ease, background-color 200ms ease',
          }}
        />
      ))}
    </div>
  );
}

/** One of the two rule presets, as a tappable card. */
export function RuleChoiceCard({
  title,
  description,
  tag,
  selected,
  onTap,
  testId,
}: {
  title: string;
  description: string;
  tag: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  // The test id and data-selected sit on this wrapper, while taps are handled by the card inside
  // it.
  return (
    <div data-testid={testId} data-selected={selected}>
      <AzulejoCard
        onTap={onTap}
        padding={14}
        borderColor={selected ? cobalt : withOpacity(gold, 0.55)}
        borderWidth={selected ? 2.4 : 1.4}
        color={selected ? 0xffe8f0fb : cream}
        boxStyle={{ transition: 'border-color 160ms ease, background-color 160ms ease' }}
      >
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <svg width={26} height={26} viewBox="0 0 26 26" aria-hidden style={{ flex: 'none' }}>
            <circle cx="13" cy="13" r="10" fill="none" stroke={css(selected ? cobalt : brown)} strokeWidth="2.2" />
            {selected && <circle cx="13" cy="13" r="5.5" fill={css(cobalt)} />}
          </svg>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ flex: 1, ...AppTheme.displayFont(16, ink) }}>{title}</span>
              <span
                style={{
                  padding: '3px 8px',
                  borderRadius: 10,
                  background: css(selected ? cobalt : 0xfff1e3c6),
                  ...AppTheme.displayFont(9.5, selected ? cream : brown),
                }}
              >
                {tag}
              </span>
            </div>
            <div style={{ marginTop: 4, ...AppTheme.bodyFont(12.5, 0xff6e5a49, 600, 1.3) }}>{description}</div>
          </div>
        </div>
      </AzulejoCard>
    </div>
  );
}

/** The twelve starter avatars, four to a row; each picture fills its cell inside the frame. */
function StarterAvatarGrid({ chosenId, onPick }: { chosenId: number; onPick: (id: number) => void }) {
  const grid = useRef<HTMLDivElement>(null);
  const width = useElementSize(grid).width;
  // Three 8px gaps and the frame on both sides are taken off. With a grid 320 wide a cell is 74
  // and the picture 69.6. While the measured width is 0 the size is 62; very narrow grids stop at
  // 24.
  const avatarSize = width > 0 ? Math.max(24, (width - 3 * 8) / 4 - 2 * avatarFrameWidth) : 62;
  return (
    <div ref={grid} style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
      {starterAvatarIds.map((id) => {
        const chosen = id === chosenId;
        // The unchosen frame is transparent instead of absent, so choosing an avatar moves
        // nothing.
        return (
          <button
            key={id}
            type="button"
            data-testid={`onboarding-avatar-${id}`}
            aria-pressed={chosen}
            onClick={() => onPick(id)}
            style={{
              aspectRatio: '1',
              padding: 0,
              borderRadius: 16,
              border: `${avatarFrameWidth}px solid ${chosen ? css(gold) : 'transparent'}`,
              background: chosen ? css(gold, 0.22) : css(cream, 0.7),
              transition: 'background-color 160ms ease, border-color 160ms ease',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <AvatarWidget avatarId={id} size={avatarSize} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Cross-fades from one keyed child to the next. The current step is its live child (a field in it
 * keeps every keystroke); only the step fading out is a picture of its last look.
 */
function StepSwitcher({ stepKey, children }: { stepKey: string; children: ReactNode }) {
  const [shownKey, setShownKey] = useState(stepKey);
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  // Holds the children of the last committed render, needed because by the time the key changes
  // the prop already carries the new step.
  const lastNode = useRef(children);
  const alive = useAlive();
  // Setting state during render makes React run the component again before it paints, so no frame
  // appears without the leaving step. The condition is false on that second run, which ends the
  // loop.
  if (shownKey !== stepKey) {
    setShownKey(stepKey);
    setLeaving({ key: shownKey, node: lastNode.current });
  }
  // Runs after each commit, and so after the block above has read the old value; writing during
  // render would lose the step that is leaving.
  useEffect(() => {
    lastNode.current = children;
  });
  useEffect(() => {
    if (!leaving) return;
    // The timer starts afresh when another step begins to leave. A step change 100ms into a fade
    // cancels the running timer and gives the new leaving step its full 240ms.
    const t = setTimeout(() => {
      if (alive()) setLeaving(null);
    }, stepFadeMs);
    return () => clearTimeout(t);
  }, [leaving, alive]);
  // A step that starts leaving keeps its key, so React keeps its DOM node and the change of
  // opacity from 1 to 0 plays as a transition. A newly mounted step has no earlier opacity to
  // start from, so it fades in with a keyframe animation. The leaving layer ignores the pointer
  // and gives up its test id, so that id finds the live step.
  const layer = (key: string, current: boolean, node: ReactNode) => (
    <div
      key={key}
      data-testid={current ? key : undefined}
      aria-hidden={current ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        opacity: current ? 1 : 0,
        pointerEvents: current ? undefined : 'none',
        transition: `opacity ${stepFadeMs}ms ease`,
        animation: current ? `zd-step-in ${stepFadeMs}ms ease` : undefined,
      }}
    >
      {node}
    </div>
  );
  // The layers are absolutely positioned and add no height, so this box takes the free space of
  // the column around it. The current layer comes last and lies on top.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <style>{'@keyframes zd-step-in { from { opacity: 0; } to { opacity: 1; } }'}</style>
      {leaving && leaving.key !== stepKey ? layer(leaving.key, false, leaving.node) : null}
      {layer(stepKey, true, children)}
    </div>
  );
}

/**
 * The first-run onboarding in three steps: welcome, name and avatar, rule preset. Skip (any step)
 * and "Let's Play!" store the choices and open the home screen.
 */
export function OnboardingScreen() {
  const l10n = useL10n();
  const nav = useNavigator();
  const alive = useAlive();
  const route = useRouteEntry();
  const { playerIdentity, audio } = useAppServices();
  const [step, setStep] = useState(0);
  // Initial values come from the identity once, on mount. Later edits live here and reach the
  // identity through finish.
  const [name, setName] = useState(() => playerIdentity.displayName);
  const [avatarId, setAvatarId] = useState(() => playerIdentity.avatarId);
  const [rule, setRule] = useState<RulePreset>(() => playerIdentity.preferredRule);
  // A ref, not state, because a second tap can arrive before the next render and must see the new
  // value.
  const finishing = useRef(false);

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    audio.playSynergy();
    audio.hapticHeavy();
    try {
      // Awaited so that the home screen opens after the save has settled, whether it worked or
      // not.
      await playerIdentity.completeOnboarding(avatarId, onboardingName(name, l10n), rule);
    } catch {
      // The identity keeps its choices in memory; the player is not held on this screen.
    }
    // The await leaves time for the player to go elsewhere. Navigation is dropped if the screen is
    // gone, the navigator disposed or this route no longer on the stack; otherwise a late save
    // could replace a page opened since.
    if (!alive() || nav.isDisposed || (route && !nav.isOnStack(route))) return;
    nav.replace(() => <HomeScreen initialTab={0} />, { name: 'home' });
  };

  const welcome = (
    <AzulejoCard borderColor={gold} borderWidth={2} padding={20} boxStyle={{ margin: 'auto 0', textAlign: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
        <div style={{ width: 150, height: 150, borderRadius: 18, overflow: 'hidden' }}>
          {/* No stand-in picture here: a missing one leaves its place empty. */}
          <AssetImage
            asset={welcomePicture}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </div>
        <h2 style={{ margin: 0, ...AppTheme.displayFont(26, ink) }}>
          {l10n.pick('Welcome to Zendaroo', 'Bienvenido a Zendaroo')}
        </h2>
        <p style={{ margin: 0, ...AppTheme.bodyFont(14, 0xff5a4636, 600, 1.4) }}>
          {l10n.pick(
            'Hand-crafted Mediterranean boards, live multiplayer arenas, piece + board Forge synergy, and 100% provably fair SHA-256 dice.',
            'Tableros mediterráneos artesanales, arenas online, sinergia de Forja de tableros y fichas, y dados 100% justos verificables con SHA-256.',
          )}
        </p>
      </div>
    </AzulejoCard>
  );

  // The card fills the step and the avatar list scrolls inside it; the minHeight 0 values let both
  // shrink to the space left. The name field is controlled, so its text is what fitNameInput
  // returned for the limit of 18.
  const identity = (
    <AzulejoCard borderWidth={1.5} padding={18} boxStyle={{ flex: 1, minHeight: 0 }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <h2 style={{ margin: '0 0 14px', textAlign: 'center', ...AppTheme.displayFont(21, ink) }}>
          {l10n.pick('Create Your Courtyard Profile', 'Crea tu Perfil del Patio')}
        </h2>
        <label style={{ display: 'block' }}>
          <span style={{ display: 'block', marginBottom: 6, ...AppTheme.bodyFont(12.5, 0xff6e5a49, 700) }}>
            {l10n.pick('Display Name', 'Tu Nombre')}
          </span>
          <input
            data-testid="onboarding-name"
            type="text"
            value={name}
            autoComplete="off"
            spellCheck={false}
            onChange={(e) => setName(fitNameInput(e.target, name, maxNameLength))}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding: '12px 14px',
              borderRadius: 14,
              border: `1.5px solid ${css(gold, 0.6)}`,
              background: css(0xfffaf3e3),
              outline: 'none',
              ...AppTheme.bodyFont(16, ink, 700),
            }}
          />
          <span
            data-testid="onboarding-name-counter"
            style={{ display: 'block', textAlign: 'right', marginTop: 4, ...AppTheme.bodyFont(11, 0xff8a7560, 600) }}
          >
            {/* Counted in the same units as the limit, so a full field reads 18/18. */}
            {name.length}/{maxNameLength}
          </span>
        </label>
        <h3 style={{ margin: '4px 0 10px', ...AppTheme.displayFont(14, ink) }}>
          {l10n.pick('Starter Avatar', 'Avatar Inicial')}
        </h3>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <StarterAvatarGrid
            chosenId={avatarId}
            onPick={(id) => {
              audio.hapticSnap();
              setAvatarId(id);
            }}
          />
        </div>
      </div>
    </AzulejoCard>
  );

  const rules = (
    <div style={{ margin: 'auto 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, textAlign: 'center', ...AppTheme.displayFont(24, ink) }}>
        {l10n.pick('Rule Preset', 'Reglamento')}
      </h2>
      <p style={{ margin: '0 0 6px', textAlign: 'center', ...AppTheme.bodyFont(13.5, 0xff6e5a49) }}>
        {l10n.pick(
          'You can switch rules anytime before entering an arena.',
          'Puedes cambiar el reglamento en cualquier momento antes de jugar.',
        )}
      </p>
      {ruleChoices.map((c) => (
        <RuleChoiceCard
          key={c.preset}
          testId={`rule-${c.preset}`}
          title={l10n.pick(...c.title)}
          description={l10n.pick(...c.description)}
          tag={l10n.pick(...c.tag)}
          selected={rule === c.preset}
          onTap={() => {
            audio.playClick();
            setRule(c.preset);
          }}
        />
      ))}
    </div>
  );

  const next = () => {
    audio.playClick();
    // The updater form counts from the newest step, and the cap matters if Next is hit twice
    // before a render: from step 1 the result is 2, not 3.
    setStep((s) => Math.min(2, s + 1));
  };
  const back = () => {
    audio.playClick();
    setStep((s) => Math.max(0, s - 1));
  };

  // Back is absent on step 0, and Next gives way to the play button on step 2. Skip saves whatever
  // has been chosen so far, with the identity's earlier values for steps not yet visited.
  return (
    <SunlitBackground watermarkOpacity={0.055}>
      <div
        data-testid="onboarding-screen"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          // Inside the safe area: the status bar overlays the page, and a gesture bar may.
          padding: 'calc(12px + env(safe-area-inset-top)) 18px calc(18px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
          <StepPills step={step} />
          <button
            type="button"
            data-testid="onboarding-skip"
            onClick={() => void finish()}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '10px 6px',
              cursor: 'pointer',
              ...AppTheme.displayFont(14, cobalt),
            }}
          >
            {l10n.pick('Skip', 'Omitir')}
          </button>
        </div>
        <div style={{ height: 10 }} />
        <StepSwitcher stepKey={`step${step}`}>{step === 0 ? welcome : step === 1 ? identity : rules}</StepSwitcher>
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', gap: 12 }}>
          {step > 0 && (
            <div style={{ flex: 2 }}>
              <RoyalButton
                testId="onboarding-back"
                label={l10n.pick('Back', 'Atrás')}
                variant="wood"
                expand
                fontSize={16}
                radius={24}
                onPressed={back}
              />
            </div>
          )}
          <div style={{ flex: 3 }}>
            {step < 2 ? (
              <RoyalButton
                testId="onboarding-next"
                label={l10n.pick('Next', 'Siguiente')}
                variant="cobalt"
                icon="forward"
                expand
                fontSize={16}
                radius={24}
                onPressed={next}
              />
            ) : (
              <RoyalButton
                testId="onboarding-play"
                label={l10n.pick("Let's Play!", '¡A jugar!')}
                variant="gold"
                icon="play"
                expand
                fontSize={16}
                radius={24}
                onPressed={() => {
                  // finish plays its own sound and haptic too, so this button adds a click that
                  // Skip does not have. The promise can be discarded because finish catches a
                  // failed save.
                  audio.playClick();
                  void finish();
                }}
              />
            )}
          </div>
        </div>
      </div>
    </SunlitBackground>
  );
}
