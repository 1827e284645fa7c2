/*
 * Shows the how-to-play cards as a sideways strip, with a row of marks and one main button below.
 * TutorialScreen holds the page index; Pager and the button both ask for a page through goTo,
 * which clamps the request, and the new index flows back down to move the strip. Pager keeps the
 * state of a drag to itself and reports a page only on release. The card texts are rebuilt by
 * tutorialPages on each render, and each TutorialCard shows its picture or its icon depending on
 * the load status of the image.
 */
import { useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { useNavigator } from '../../../core/navigation';
import { type Argb, css, lerpArgb, withOpacity } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { AzulejoCard, RoyalButton, SunlitBackground } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { assetUrl, useElementSize, useImageStatus } from '../../../core/theme/kit_runtime';
import { boxShadow } from '../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../l10n';
import { ProgressionIcon, type ProgressionIconName } from '../widgets/progression_icons';
import { TapTarget } from '../widgets/tap_target';

const DEEP_BLUE = 0xff1b4f9c;
/**
 * Alpha is the top byte, so 0x47 (71 of 255) makes this about 28% opaque, against 0xff for the
 * solid blue.
 */
const FAINT_BROWN = 0x476e5a49;
/**
 * Glide time of the strip once no finger drags it; during a drag the transition is off.
 */
const PAGE_MS = 280;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** A finger that travels this far sideways is paging, not tapping or scrolling. */
const SWIPE_SLOP = 10;

/**
 * Content of one card. The title doubles as the React key in the marks and in the strip, so two
 * cards must not share a title in the same language.
 */
interface TutorialCardData {
  readonly icon: ProgressionIconName;
  /**
   * Full-strength accent; the card derives its paler background, border and shadow from it by
   * mixing or lowering opacity.
   */
  readonly color: Argb;
  readonly title: string;
  /**
   * May hold "\n\n" between paragraphs; the card renders it with pre-line, which keeps those
   * breaks.
   */
  readonly body: string;
  /**
   * Null means the card has no picture and stays with its icon.
   */
  readonly imageAsset: string | null;
}

/** The five cards, in the active language. */
export function tutorialPages(l10n: AppLocalizations): readonly TutorialCardData[] {
  const t = (en: string, es: string) => l10n.pick(en, es);
  // Both rule names are built once because the dice card uses them in its title and again as the
  // lead of each paragraph, so the two places cannot drift apart.
  const classic = t('Classic Star 2-Die', 'Clásico 2 Dados');
  const spanish = t('Authentic Spanish 1-Die', 'Español Auténtico 1 Dado');
  // Array order is page order: the index of a card is its page number, and the length decides
  // where paging stops and which page counts as last.
  return [
    {
      icon: 'grid',
      color: DEEP_BLUE,
      imageAsset: 'assets/v2/boards/sevilla_ceramic.png',
      title: t('Exit on a 5', 'Sale con un 5'),
      body: t(
        'Bring pieces out of home with a 5 (or two dice totaling 5) and race clockwise around the track.',
        'Saca tus fichas de casa con un 5 (o sumando 5 con dos dados) y recorre el tablero en sentido horario.',
      ),
    },
    {
      icon: 'shield',
      color: 0xffc94a2f,
      imageAsset: 'assets/v2/pieces/cute_candy_yellow.png',
      title: `${t('Barriers & Safe Squares', 'Barreras y Seguros')} • ${t('Capture +20 & Goal +10', 'Come y Avanza +20')}`,
      body: `${t(
        'Two friendly pieces on one cell form an impassable barrier. Star squares keep your pieces safe.',
        'Dos fichas juntas forman una barrera infranqueable. Las casillas con estrella protegen tus fichas.',
      )}\n\n${t(
        'Capturing an opponent awards a +20 step bonus. Reaching the center goal awards +10 steps.',
        'Al comer una ficha rival ganas +20 casillas extra. Al meter una ficha en meta ganas +10.',
      )}`,
    },
    {
      icon: 'dice',
      color: 0xffe0a21a,
      imageAsset: 'assets/v2/dice/chinese_dragon/face_6.png',
      title: `${classic} vs ${spanish}`,
      body: `• ${classic}: ${t(
        'Modern flagship pace: two dice, doubles grant extra roll, 3 doubles penalize.',
        'Estilo estrella moderno: dos dados, dobles repiten turno y 3 dobles penalizan.',
      )}\n\n• ${spanish}: ${t(
        'Traditional rules: 1 die, 6 counts as 7 when all pieces are out, corridor immune to 3 sixes.',
        'Reglas tradicionales: 1 dado, el 6 vale 7 con todas fuera, pasillo inmune a tres 6.',
      )}`,
    },
    {
      icon: 'wand',
      color: 0xff7a35b8,
      imageAsset: 'assets/v2/boards/stained_glass.png',
      title: t('Collection & Set Synergy', 'Colección y Sinergia'),
      body: t(
        'Upgrade matching boards and piece sets for bonus coins and faster chests — always with 100% fair dice.',
        'Sube de nivel tableros y fichas emparejados para ganar más monedas y abrir cofres más rápido, siempre con dados 100% justos.',
      ),
    },
    {
      icon: 'verified',
      color: 0xff1d8a52,
      imageAsset: null,
      title: t('Fair Play Inspector', 'Inspector de Juego Limpio'),
      body: `${t('Cryptographically verifiable SHA-256 dice rolls.', 'Dados verificables criptográficamente con SHA-256.')}\n\n${t(
        'Zero rigging: exact 16.67% chance per face.',
        'Cero manipulación: misma probabilidad (16.67%) para cada cara.',
      )}\n\n${t(
        'Inspect your lifetime 1–6 distribution and verify SHA-256 roll hashes anytime in your Profile.',
        'Inspecciona tu distribución histórica 1–6 y verifica los hashes SHA-256 en cualquier momento desde tu Perfil.',
      )}`,
    },
  ];
}

/** The "How to play" pager: five cards, paged by a sideways swipe or by the main button. */
export function TutorialScreen() {
  const l10n = useL10n();
  const nav = useNavigator();
  const { audio } = useAppServices();
  const [currentPage, setCurrentPage] = useState(0);
  const pages = tutorialPages(l10n);
  // With five cards the last index is 4. Adding or removing a card moves this along, and with it
  // the button's label, icon, colour and action.
  const isLast = currentPage === pages.length - 1;

  // The one place that changes the page. Requests may lie outside the range: a swipe past the last
  // card asks for 5, which clamps to 4, equals the current page and ends without a haptic or a
  // state change.
  const goTo = (page: number) => {
    const next = Math.max(0, Math.min(pages.length - 1, page));
    if (next === currentPage) return;
    audio.hapticSnap();
    setCurrentPage(next);
  };

  return (
    <div data-testid="tutorial_screen" style={{ height: '100%' }}>
      <SunlitBackground watermarkOpacity={0.055}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px 4px', flex: 'none' }}>
            <HeaderButton
              testId="tutorial_close"
              back
              label={l10n.closeButtonLabel}
              onTap={() => {
                audio.playClick();
                // Leaves the screen from any page; the page index is local state and is not saved
                // here.
                nav.pop();
              }}
            >
              <Icon name="close" size={20} color={css(AppTheme.ink)} />
            </HeaderButton>
            <div
              style={{
                ...AppTheme.displayFont(21, AppTheme.ink, undefined, 700),
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {l10n.pick('How to play', 'Cómo jugar')}
            </div>
            <HeaderButton testId="tutorial_skip" label={l10n.pick('Skip', 'Omitir')} onTap={() => nav.pop()}>
              <span style={AppTheme.displayFont(15, DEEP_BLUE, undefined, 700)}>{l10n.pick('Skip', 'Omitir')}</span>
            </HeaderButton>
          </div>

          <Pager pages={pages} current={currentPage} onPage={goTo} />

          <div
            data-testid="tutorial_marks"
            style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '6px 0 12px', flex: 'none' }}
          >
            {pages.map((p, i) => (
              <div
                key={p.title}
                data-current={i === currentPage ? 'true' : 'false'}
                style={{
                  width: i === currentPage ? 24 : 8,
                  height: 8,
                  borderRadius: 4,
                  background: css(i === currentPage ? DEEP_BLUE : FAINT_BROWN),
                  transition: 'width 200ms ease-out, background-color 200ms ease-out',
                }}
              />
            ))}
          </div>

          <div style={{ padding: '0 20px 16px', flex: 'none' }}>
            <RoyalButton
              testId="tutorial_next"
              label={isLast ? l10n.pick("Let's Play!", '¡A jugar!') : l10n.pick('Next', 'Siguiente')}
              icon={isLast ? 'play' : 'forward'}
              variant={isLast ? 'gold' : 'cobalt'}
              expand
              onPressed={() => {
                audio.playClick();
                // On the last card the button closes the screen instead of paging, since goTo(5)
                // would clamp back to 4 and do nothing.
                if (isLast) nav.pop();
                else goTo(currentPage + 1);
              }}
            />
          </div>
        </div>
      </SunlitBackground>
    </div>
  );
}

/** The card strip: follows a sideways finger and glides to the page it settles on. */
function Pager({
  pages,
  current,
  onPage,
}: {
  pages: readonly TutorialCardData[];
  current: number;
  /**
   * Receives current + 1 or current - 1 unchecked, so it can get -1 or pages.length; the caller
   * has to clamp.
   */
  onPage: (page: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Measured width of the visible window, which is also the width of one card. Page offsets and
  // the swipe threshold scale with it.
  const { width } = useElementSize(box);
  // Null means no drag, which turns the glide transition on. Zero is different: a drag that has
  // just begun, with the transition already off so the strip sticks to the finger.
  const [dragDx, setDragDx] = useState<number | null>(null);
  // A ref, not state, because the handlers must see changes at once, before any new render. It
  // follows one pointer by id; x and t are the origin for distance and speed, and paging turns
  // true once the movement is judged sideways.
  const gesture = useRef<{ id: number; x: number; y: number; t: number; paging: boolean } | null>(null);

  // Ends the gesture and decides on a page. The drag state is cleared first in all cases, so the
  // strip glides either to the new card or back to the old one.
  const release = (x: number) => {
    const g = gesture.current;
    gesture.current = null;
    setDragDx(null);
    // A tap or a short wobble never set paging, so it stops here. With a width of 0 the distance
    // threshold would also be 0 and the smallest drag would turn a page.
    if (!g?.paging || width <= 0) return;
    const dx = x - g.x;
    // Average speed in pixels per millisecond since paging began, not the speed at the moment of
    // release. The floor of 1 ms prevents a division by zero.
    const speed = dx / Math.max(1, performance.now() - g.t);
    // Distance or speed is enough. At a width of 360 the threshold is 79.2 px, so a slow drag of
    // -90 goes forward; a flick of -60 in 100 ms is too short but reaches -0.6 and goes forward
    // too. A slow -60 falls back to the same card.
    if (dx < -width * 0.22 || speed < -0.5) onPage(current + 1);
    else if (dx > width * 0.22 || speed > 0.5) onPage(current - 1);
  };

  // The ends resist: a pull past the first or last card moves a third as far.
  const atEdge = (dx: number) => (current === 0 && dx > 0) || (current === pages.length - 1 && dx < 0);
  // On the first card a pull of +90 shifts the strip by 30, while a pull of -90 shifts it by the
  // full 90.
  const offset = dragDx === null ? 0 : atEdge(dragDx) ? dragDx / 3 : dragDx;

  // The strip moves by -current * width + offset: on page 2 at a width of 360, a drag of -50 gives
  // -770 px. The cards all stay mounted side by side, and those not current are hidden from
  // assistive technology. The pan-y setting leaves vertical scrolling to the browser; without it
  // the browser could claim a sideways touch and cancel the pointer.
  return (
    <div
      ref={box}
      data-testid="tutorial_pager"
      data-page={current}
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        // Button 0 is the main mouse button, and also a touch or pen contact. A second finger is
        // ignored while a gesture is open, so it cannot replace the origin.
        if (e.button !== 0 || gesture.current) return;
        gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: performance.now(), paging: false };
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        // Also drops moves with no button held, because no gesture is open then.
        if (!g || g.id !== e.pointerId) return;
        const dx = e.clientX - g.x;
        const dy = e.clientY - g.y;
        if (!g.paging) {
          // Mostly vertical movement gives the gesture up for good, so the card can scroll; later
          // moves are ignored until the next press. With dx 8 and dy 14 it ends here, while dx 14
          // and dy 14 goes on to paging.
          if (Math.abs(dy) > SWIPE_SLOP && Math.abs(dy) > Math.abs(dx)) {
            gesture.current = null;
            return;
          }
          // Not decided yet: at exactly 10 px the strip still rests, and the next move is judged
          // again from the press point.
          if (Math.abs(dx) <= SWIPE_SLOP) return;
          g.paging = true;
          // Restarts the origin where the slop was crossed. Otherwise the strip would jump by more
          // than 10 px at once, and the time spent before the swipe would lower its speed.
          g.x = e.clientX;
          g.t = performance.now();
          try {
            // Capture keeps move and up events coming to the strip when the finger leaves it. The
            // call can throw if the pointer is no longer active.
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // Paging still follows the finger while it stays over the strip.
          }
        }
        // Measured from the restarted origin, so the move that starts paging yields 0 and the
        // strip sets off without a jump.
        setDragDx(e.clientX - g.x);
      }}
      onPointerUp={(e) => {
        if (gesture.current?.id === e.pointerId) release(e.clientX);
      }}
      onPointerCancel={() => {
        // A cancelled gesture never turns a page; the strip glides back to the current card.
        gesture.current = null;
        setDragDx(null);
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: width * pages.length,
          transform: `translateX(${-current * width + offset}px)`,
          transition: dragDx === null ? `transform ${PAGE_MS}ms ${EASE_OUT_CUBIC}` : 'none',
        }}
      >
        {pages.map((p, i) => (
          <div
            key={p.title}
            data-testid={`tutorial_page_${i}`}
            aria-hidden={i === current ? undefined : true}
            style={{ width, height: '100%', flex: 'none', boxSizing: 'border-box', padding: '0 6px' }}
          >
            <TutorialCard card={p} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One page of the strip, which scrolls by itself when its text is taller than the screen. The auto
 * margins centre a short card vertically but shrink to 0 for a tall one, so its top stays
 * reachable.
 */
function TutorialCard({ card }: { card: TutorialCardData }) {
  // Called for a null asset too, since hooks must run in the same order on each render.
  const status = useImageStatus(card.imageAsset);
  // The icon stands in while the picture loads, if it fails, and where there is none. Both share
  // the same 168 px frame, so the swap does not move the text; padding and border leave 141 px for
  // the picture.
  const picture = card.imageAsset !== null && status === 'loaded';
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        display: 'flex',
        flexDirection: 'column',
        // Sideways pans belong to the pager, also on a card that scrolls.
        touchAction: 'pan-y',
        // Room inside the scroll box for the card's shadow.
        boxSizing: 'border-box',
        padding: '10px 14px 22px',
      }}
    >
      <AzulejoCard
        color={lerpArgb(0xffffffff, card.color, 0.07)}
        borderColor={withOpacity(card.color, 0.4)}
        radius={26}
        padding={[22, 24]}
        boxStyle={{ margin: 'auto 0' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, textAlign: 'center' }}>
          <div
            data-picture={picture ? 'true' : 'false'}
            style={{
              width: 168,
              height: 168,
              borderRadius: 28,
              boxSizing: 'border-box',
              padding: 12,
              background: css(card.color, 0.12),
              border: `1.5px solid ${css(card.color, 0.35)}`,
              boxShadow: boxShadow(css(card.color, 0.18), 0, 6, 16),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {picture ? (
              <img
                src={assetUrl(card.imageAsset as string)}
                alt=""
                draggable={false}
                style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
              />
            ) : (
              <ProgressionIcon name={card.icon} size={78} color={css(card.color)} />
            )}
          </div>
          <div style={{ ...AppTheme.displayFont(22, AppTheme.ink, undefined, 700), lineHeight: 1.2 }}>{card.title}</div>
          <div style={{ ...AppTheme.bodyFont(15, 0xff4a3a2c, 600, 1.4), whiteSpace: 'pre-line' }}>{card.body}</div>
        </div>
      </AzulejoCard>
    </div>
  );
}

/**
 * Round-ended button for the header. The 40 px is a minimum width, so an icon gives a circle while
 * a longer text widens the button; taps and the pressed state come from TapTarget.
 */
function HeaderButton({
  onTap,
  testId,
  label,
  back = false,
  children,
}: {
  onTap: () => void;
  testId: string;
  label: string;
  back?: boolean;
  children: React.ReactNode;
}) {
  return (
    <TapTarget
      testId={testId}
      label={label}
      onTap={onTap}
      back={back}
      style={(pressed) => ({
        minWidth: 40,
        height: 40,
        padding: '0 8px',
        boxSizing: 'border-box',
        flex: 'none',
        borderRadius: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: pressed ? css(AppTheme.ink, 0.08) : 'transparent',
      })}
    >
      {children}
    </TapTarget>
  );
}
