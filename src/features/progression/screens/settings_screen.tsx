/*
 * Draws the settings page and turns taps into calls on the audio, locale, preferences and identity
 * services. The page subscribes to those four, so a changed value comes back as a redraw; its own
 * state covers just a running account deletion. Legal pages, the deletion question and bug reports
 * run as async handlers that wait for the launcher, a dialog or a service, then check that the
 * page is still open before showing anything. The text and version helpers are plain functions,
 * and the small row, chip and dialog components below take their values and callbacks as props.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import type { AccountDeletionResult } from '../../../core/config/account_deletion_service';
import { appVersion, privacyPolicyUrl, supportEmail, termsOfServiceUrl } from '../../../core/config/app_config';
import { useAlive, useNavigator } from '../../../core/navigation';
import type { ClipboardPort } from '../../../core/platform/clipboard';
import { type Argb, css } from '../../../core/platform/color';
import { CapacitorUrlLauncher, type UrlLauncher } from '../../../core/platform/urls';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { AzulejoCard, SunlitBackground } from '../../../core/theme/game_chrome';
import { ButtonSpinner } from '../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../l10n';
import type { LanguageChoice } from '../../../utils/locale_controller';
import { BeveledBackButton } from '../../home/widgets/home_controls';
import { ProgressionIcon, type ProgressionIconName } from '../widgets/progression_icons';
import { ReportBugDialog } from './bug_report_dialog';
import {
  BLUE,
  BLUE_TOP,
  BROWN,
  CREAM,
  DialogActions,
  GOLD,
  INK,
  Pressable,
  RED,
  SAND,
  SwitchTrack,
  TextButton,
} from './settings_screen_controls';

/**
 * Shared with the tests, so a renamed id has to change in both places at once. The keys under
 * `language` must equal the language codes, because the chips look their id up by code.
 */
export const settingsTestIds = {
  screen: 'settings_screen',
  back: 'settings_back',
  textScale: { normal: 'text_scale_normal', large: 'text_scale_large', xl: 'text_scale_xl' },
  language: { en: 'settings_lang_en', es: 'settings_lang_es', system: 'settings_lang_system' },
  sound: 'settings_sound_switch',
  music: 'settings_music_switch',
  haptics: 'settings_haptics_switch',
  smartAutoMove: 'settings_smart_auto_move_switch',
  speedNormal: 'settings_speed_1x',
  speedFast: 'settings_speed_1_5x',
  howToPlay: 'settings_how_to_play',
  fairPlay: 'settings_fair_play',
  reportBug: 'settings_report_bug',
  privacy: 'settings_privacy_policy',
  terms: 'settings_terms_of_service',
  deleteAccount: 'settings_delete_account',
  deleteConfirm: 'settings_delete_confirm',
  deleteCancel: 'settings_delete_cancel',
  legalClose: 'settings_legal_close',
  footer: 'settings_version_footer',
} as const;

/** The three text sizes the settings offer. */
export const textScaleChoices = [
  { value: 1.0, label: ['Normal', 'Normal'], caption: '100%', testId: settingsTestIds.textScale.normal },
  { value: 1.15, label: ['Large', 'Grande'], caption: '115%', testId: settingsTestIds.textScale.large },
  { value: 1.3, label: ['Extra Large', 'Extra Grande'], caption: '130%', testId: settingsTestIds.textScale.xl },
] as const;

/** A choice is marked when the scale is within 0.04 of it, so a scale between them marks none. */
export function isTextScaleMarked(scale: number, value: number): boolean {
  // The choices lie 0.15 apart, more than twice the tolerance, so at most one can match. A scale
  // of 1.12 is 0.03 from 1.15 and marks Large; 1.07 is 0.07 from 1.0 and 0.08 from 1.15 and marks
  // none. Widening the tolerance to 0.075 or more could let two chips match.
  return Math.abs(scale - value) < 0.04;
}

/** "Zendaroo v2.0.0 (23)" from the build's "2.0.0+23". */
export function versionFooter(version: string = appVersion): string {
  // Without a plus sign, `build` is undefined and the brackets are dropped: "2.0.0" gives
  // "Zendaroo v2.0.0". An empty build, as in "2.0.0+", is treated the same way.
  const [name, build] = version.split('+');
  return build ? `Zendaroo v${name} (${build})` : `Zendaroo v${name}`;
}

/**
 * What the account deletion did, truthfully: the full confirmation only when the cloud data and
 * the account are both gone; otherwise what is left and that deleting again when online finishes it.
 */
export function accountDeletionMessage(result: AccountDeletionResult, l10n: AppLocalizations): string {
  // Both flags are about what remains, not about what was erased in this run: with the cloud
  // reachable and no account to delete, both hold and the full confirmation is shown. With the
  // cloud unreachable, neither holds.
  const cloud = result.cloudDataRemoved;
  const account = result.accountRemoved;
  if (cloud && account) {
    return l10n.pick(
      'Account and local data deleted. Fresh guest profile ready.',
      'Cuenta y datos locales eliminados. Perfil de invitado reiniciado.',
    );
  }
  // Shared ending of the three partial messages, joined to them by a single space.
  const retry = l10n.pick(
    'Delete again when you are online to finish.',
    'Vuelve a eliminar cuando tengas conexión para terminar.',
  );
  // Must be tested before the single failures: the next check looks at the account alone and would
  // claim that the cloud save is gone.
  if (!cloud && !account) {
    return `${l10n.pick(
      'Local data deleted. Your cloud save and account could not be deleted right now.',
      'Datos locales eliminados. No se pudo borrar ahora tu guardado en la nube ni tu cuenta.',
    )} ${retry}`;
  }
  // The cloud data is known to be gone here, since the case where both remain has already
  // returned.
  if (!account) {
    return `${l10n.pick(
      'Local data and cloud save deleted. Your anonymous account could not be deleted right now.',
      'Datos locales y guardado en la nube eliminados. No se pudo borrar ahora tu cuenta anónima.',
    )} ${retry}`;
  }
  // What is left is a removed account with cloud data still in place.
  return `${l10n.pick(
    'Local data and account deleted. Your cloud save could not be deleted right now.',
    'Datos locales y cuenta eliminados. No se pudo borrar ahora tu guardado en la nube.',
  )} ${retry}`;
}

/**
 * Every prop is optional. Without a callback, its row still clicks but opens nothing.
 */
export interface SettingsScreenProps {
  /** Pushes the tutorial. */
  onOpenTutorial?: () => void;
  /** Pushes the profile scrolled to its fair-play inspector. */
  onOpenFairPlay?: () => void;
  /**
   * Used for the legal pages and handed on to the bug report dialog; tests pass a recorder here.
   */
  urls?: UrlLauncher;
  /**
   * Passed through to the bug report dialog; the page itself does not touch it.
   */
  clipboard?: ClipboardPort;
}

/** The settings page: every control acts at once through its service; the screen keeps no copy. */
export function SettingsScreen({ onOpenTutorial, onOpenFairPlay, urls = defaultUrls, clipboard }: SettingsScreenProps) {
  const services = useAppServices();
  const { audio, locale, gamePreferences: prefs, playerIdentity: identity } = services;
  // The values below are read straight from these services, so the subscriptions are what redraws
  // the page after a change. Dropping one would leave its switches or chips showing the old state
  // after a tap.
  useListenable(locale);
  useListenable(audio);
  useListenable(prefs);
  useListenable(identity);
  const l10n = useL10n();
  const nav = useNavigator();
  // Gives a function, not a flag, so that handlers can ask again after an await whether the page
  // is still open.
  const alive = useAlive();
  // The lock is a ref because it changes at once and is shared by handlers from different renders;
  // state would show its new value only after the next render. The state beside it exists to draw
  // the spinner and disable the row.
  const deleting = useRef(false);
  const [busyDeleting, setBusyDeleting] = useState(false);

  // Tries the browser first and falls back to the built-in text. Title and body arrive already
  // translated, so the dialog shows them as they are.
  const openLegal = async (body: string, title: string, address: string) => {
    audio.playClick();
    let opened = false;
    try {
      opened = await urls.open(address);
    } catch {
      // A launcher that throws is handled like one that answers false: the player still gets the
      // text.
      opened = false;
    }
    // The launcher may take a while, so the page can be gone by now; a dialog would then appear
    // over some other page.
    if (opened || !alive()) return;
    void nav.showDialog((close) => <LegalTextDialog title={title} body={body} address={address} onClose={close} />, {
      name: 'legal-text',
    });
  };

  // Runs in a fixed order: ask, lock, delete, report, unlock. Nothing is deleted unless the dialog
  // answers exactly true.
  const confirmAndDeleteAccount = async () => {
    audio.playClick();
    // A deletion that is already running makes another tap end here, before a second question
    // appears.
    if (deleting.current) return;
    const yes = await nav.showDialog<boolean>((close) => <DeleteAccountDialog onAnswer={close} />, {
      name: 'delete-account',
    });
    // Closing the dialog by the barrier gives something other than true, so it counts as a no. The
    // lock is checked a second time because the first check was made before the wait, and a
    // deletion may have begun since then.
    if (yes !== true || !alive() || deleting.current) return;
    // Set before the service is called, with no await between the check and this line, so two
    // handlers cannot both get past it.
    deleting.current = true;
    setBusyDeleting(true);
    try {
      const result = await services.accountDeletion.deleteAccountAndData();
      // Leaving from inside the try still runs the finally block, so the lock is released even
      // when there is no page to report to.
      if (!alive()) return;
      // Stays up for six seconds, as the partial messages run to two or three sentences.
      nav.showSnackBar(accountDeletionMessage(result, l10n), { durationMs: 6000 });
    } finally {
      // Released after success and failure alike, otherwise the player could not try again. The
      // ref is cleared in any case; the state is touched only while the page is there to draw it.
      deleting.current = false;
      if (alive()) setBusyDeleting(false);
    }
  };

  // Waits for the dialog's answer and gives thanks only for true. A dialog that is closed without
  // sending ends in silence.
  const openBugReportDialog = async () => {
    audio.playClick();
    const sent = await nav.showDialog<boolean>(
      (close) => <ReportBugDialog onClose={close} urls={urls} clipboard={clipboard} />,
      { name: 'report-bug', bare: true },
    );
    if (sent !== true || !alive()) return;
    nav.showSnackBar(
      l10n.pick(
        'Bug report sent! Thank you for helping improve Zendaroo.',
        '¡Reporte enviado! Gracias por ayudar a mejorar Zendaroo.',
      ),
    );
  };

  // Each address serves twice, as the subtitle of its row and as the target to open, so what the
  // player reads is what gets opened.
  const privacy = privacyPolicyUrl();
  const terms = termsOfServiceUrl();
  const mail = supportEmail();
  // Two chips cover every stored speed: whatever is not 'fast' shows as 1x, so an older value such
  // as 'relaxed' still marks a chip.
  const fast = prefs.animationSpeed === 'fast';

  return (
    <div data-testid={settingsTestIds.screen} style={{ height: '100%' }}>
      <SunlitBackground watermarkOpacity={0.055}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 'calc(10px + env(safe-area-inset-top)) 16px 8px',
          }}
        >
          <BeveledBackButton
            testId={settingsTestIds.back}
            onTap={() => {
              audio.playClick();
              nav.pop();
            }}
          />
          <h1 style={{ ...AppTheme.displayFont(23, INK, undefined, 700), margin: 0 }}>
            {l10n.pick('Settings', 'Ajustes')}
          </h1>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '6px 16px calc(24px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
          }}
        >
          <Card icon="textFields" color={BLUE} title={l10n.pick('Display & Text Size', 'Pantalla y Tamaño de Texto')}>
            <div style={{ display: 'flex', gap: 8 }}>
              {textScaleChoices.map((c) => (
                <ScaleSegmentChip
                  key={c.testId}
                  label={l10n.pick(c.label[0], c.label[1])}
                  caption={c.caption}
                  selected={isTextScaleMarked(prefs.textScale, c.value)}
                  testId={c.testId}
                  onTap={() => {
                    audio.playClick();
                    audio.hapticSnap();
                    // Not awaited: the chip becomes marked when the preferences announce the
                    // change. The exact choice value is stored, so its distance is 0 and its chip
                    // matches.
                    void prefs.setTextScale(c.value);
                  }}
                />
              ))}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}>
              <ProgressionIcon name="dice" size={18} color={css(0xffd99824)} />
              <span style={AppTheme.bodyFont(13, BROWN, 700)}>
                {l10n.pick('Roll 6 to unlock bonus turn!', '¡Saca 6 para ganar turno extra!')}
              </span>
            </div>
          </Card>

          <Card icon="globe" color={0xff1d8a52} title={l10n.pick('Language', 'Idioma')}>
            <div style={{ display: 'flex', gap: 8 }}>
              {(
                [
                  ['en', 'English'],
                  ['es', 'Español'],
                  ['system', 'Auto'],
                ] as [LanguageChoice, string][]
              ).map(([code, label]) => (
                <ChoiceChip
                  key={code}
                  label={label}
                  selected={locale.code === code}
                  testId={settingsTestIds.language[code]}
                  onTap={() => {
                    audio.playClick();
                    // Choosing 'system' clears the stored language and lets the device decide. The
                    // labels on these chips are not translated, so a player can find their
                    // language from within the other one.
                    void locale.setLanguage(code);
                  }}
                />
              ))}
            </div>
          </Card>

          <Card icon="equalizer" color={0xff8e44ad} title={l10n.pick('Audio & Haptics', 'Audio y Vibración')}>
            <SwitchRow
              icon={audio.sfxMuted ? 'volumeOff' : 'volume'}
              title={l10n.pick('Sound', 'Sonido')}
              subtitle={l10n.pick('Dice rolls, pawn hops & capture bursts', 'Tiradas, saltos de fichas y capturas')}
              on={!audio.sfxMuted}
              testId={settingsTestIds.sound}
              onChange={async (v) => {
                // `v` is the wanted "on" state while the service stores "muted", hence the
                // negation. The wait matters: a click requested before the unmuting had taken
                // effect would be swallowed.
                await audio.setSfxMuted(!v);
                // Switching sound on clicks; switching it off is silent.
                if (v && alive()) audio.playClick();
              }}
            />
            <SwitchRow
              icon="music"
              title={l10n.pick('Music', 'Música')}
              subtitle={l10n.pick('Warm Mediterranean courtyard melody', 'Melodía cálida del patio mediterráneo')}
              on={!audio.musicMuted}
              testId={settingsTestIds.music}
              onChange={async (v) => {
                // Unmuting has to be finished before the start below, or the start would meet a
                // player that is still muted.
                await audio.setMusicMuted(!v);
                // The music belongs to the game, not to this page: it starts even if the page has closed.
                if (v) audio.startMusic();
              }}
            />
            <SwitchRow
              icon="vibration"
              title={l10n.pick('Haptic feedback', 'Respuesta háptica')}
              subtitle={l10n.pick(
                'Crisp tactile vibration on rolls & captures',
                'Vibración táctil en tiradas y capturas',
              )}
              on={audio.hapticsEnabled}
              testId={settingsTestIds.haptics}
              onChange={async (v) => {
                // The audio service comes first because it decides whether the device buzzes. A
                // failed write of the second copy is swallowed, so it can't stop the confirming
                // buzz.
                await audio.setHapticsEnabled(v);
                // The preferences keep their own copy of the switch; the audio service's is the one in force.
                await prefs.setHapticsEnabled(v).catch(() => {});
                // Comes after the switch has taken effect, so the player feels the setting at
                // work; switching off stays still.
                if (v && alive()) audio.hapticSnap();
              }}
            />
          </Card>

          <Card icon="gamepad" color={0xffe07b1f} title={l10n.pick('Gameplay', 'Jugabilidad')}>
            <SwitchRow
              icon="bolt"
              title={l10n.pick('Smart Auto-Move', 'Auto-Movimiento Inteligente')}
              subtitle={l10n.pick(
                'Automatically moves when only one legal piece exists.',
                'Mueve automáticamente cuando solo hay una jugada válida.',
              )}
              on={identity.smartAutoMove}
              testId={settingsTestIds.smartAutoMove}
              onChange={async (v) => {
                // The click can come first here, unlike in the sound row, because this setting has
                // no influence on whether it is heard.
                audio.playClick();
                await identity.setSmartAutoMove(v);
              }}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingTop: 10 }}>
              <RowIcon name="speed" color={0xffe07b1f} />
              <div
                style={{
                  ...AppTheme.displayFont(15.5, INK, undefined, 600),
                  flex: 1,
                  minWidth: 0,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {l10n.pick('Animation Speed', 'Velocidad de Animación')}
              </div>
              <ChoiceChip
                pill
                label="1x"
                selected={!fast}
                testId={settingsTestIds.speedNormal}
                onTap={() => {
                  audio.playClick();
                  // Besides its own key, the preferences service writes the one a match reads, so
                  // the speed holds from the next match on.
                  void prefs.setAnimationSpeed('normal');
                }}
              />
              <ChoiceChip
                pill
                label="1.5x"
                selected={fast}
                testId={settingsTestIds.speedFast}
                onTap={() => {
                  audio.playClick();
                  void prefs.setAnimationSpeed('fast');
                }}
              />
            </div>
          </Card>

          <Card icon="shield" color={0xff1b4f9c} title={l10n.pick('Fair Play & Support', 'Juego Limpio y Soporte')}>
            <LinkRow
              icon="help"
              title={l10n.pick('How to play', 'Cómo jugar')}
              testId={settingsTestIds.howToPlay}
              onTap={() => {
                audio.playClick();
                // The page does not know the tutorial route; its owner supplies the navigation.
                onOpenTutorial?.();
              }}
            />
            <LinkRow
              icon="check"
              title={l10n.pick('SHA-256 Fair Play', 'Juego limpio SHA-256')}
              subtitle={l10n.pick(
                'Cryptographically verifiable SHA-256 dice rolls.',
                'Dados verificables criptográficamente con SHA-256.',
              )}
              testId={settingsTestIds.fairPlay}
              onTap={() => {
                audio.playClick();
                onOpenFairPlay?.();
              }}
            />
          </Card>

          <Card icon="policy" color={0xff6e5a49} title={l10n.pick('Legal & Privacy', 'Legal y Privacidad')}>
            <LinkRow
              icon="bug"
              title={l10n.pick('Report a Bug', 'Reportar un error')}
              subtitle={l10n.pick(
                'Send feedback or anonymous diagnostics to our team',
                'Envía comentarios o diagnósticos anónimos a nuestro equipo',
              )}
              testId={settingsTestIds.reportBug}
              onTap={() => void openBugReportDialog()}
            />
            {(
              [
                ['info', ['Privacy Policy', 'Política de Privacidad'], privacy, privacyText, settingsTestIds.privacy],
                ['flag', ['Terms of Service', 'Términos de Servicio'], terms, termsText, settingsTestIds.terms],
              ] as const
            ).map(([icon, [en, es], address, text, testId]) => (
              <LinkRow
                key={testId}
                icon={icon}
                title={l10n.pick(en, es)}
                subtitle={address}
                trailing="openInNew"
                testId={testId}
                onTap={() => void openLegal(text(l10n, mail), l10n.pick(en, es), address)}
              />
            ))}
            <LinkRow
              icon="trash"
              color={RED}
              title={l10n.pick('Delete Account & Cloud Data', 'Eliminar cuenta y datos en la nube')}
              subtitle={l10n.pick(
                'Permanently erase cloud save, anonymous account & local progress',
                'Borra permanentemente tu progreso en la nube, cuenta anónima y datos locales',
              )}
              busy={busyDeleting}
              testId={settingsTestIds.deleteAccount}
              onTap={() => void confirmAndDeleteAccount()}
            />
          </Card>

          <div
            data-testid={settingsTestIds.footer}
            style={{ ...AppTheme.bodyFont(12.5, BROWN, 700), textAlign: 'center', padding: '4px 0 8px' }}
          >
            {versionFooter()}
          </div>
        </div>
      </SunlitBackground>
    </div>
  );
}

/**
 * Standing below the component is harmless: a default parameter is evaluated when the component
 * renders, and by then the module has finished loading. One shared instance also keeps the
 * launcher the same object across renders.
 */
const defaultUrls = new CapacitorUrlLauncher();

/**
 * Shown when the browser can't open the policy. It has the same signature as the terms text, so
 * the two legal rows can be built by one loop that calls whichever function it holds.
 */
function privacyText(l10n: AppLocalizations, mail: string): string {
  return l10n.pick(
    'Zendaroo stores anonymous player progression in Firebase Cloud Firestore, shows opt-in Google AdMob rewarded ads ' +
      `and offers offline Bluetooth/LAN play. You can delete your account and cloud data anytime from Settings or by emailing ${mail}.`,
    'Zendaroo guarda el progreso anónimo del jugador en Firebase Cloud Firestore, muestra anuncios recompensados opcionales de Google AdMob ' +
      `y permite jugar sin conexión por Bluetooth/LAN. Puedes eliminar tu cuenta y datos en la nube en cualquier momento desde Ajustes o escribiendo a ${mail}.`,
  );
}

/**
 * The statement on virtual items is matched word for word by a test, so the English wording can't
 * change alone.
 */
function termsText(l10n: AppLocalizations, mail: string): string {
  return l10n.pick(
    'Zendaroo is provided for personal entertainment. Virtual coins, gems, and cosmetics have no real-world monetary value. ' +
      `Contact ${mail} for help.`,
    'Zendaroo se ofrece para entretenimiento personal. Las monedas, gemas y cosméticos virtuales no tienen valor monetario real. ' +
      `Escribe a ${mail} para soporte.`,
  );
}

// ---------------------------------------------------------------------------------------------
// The screen's own pieces

function Card({
  icon,
  color,
  title,
  children,
}: {
  icon: ProgressionIconName;
  /**
   * Colours are numbers with alpha in the top byte: 0xff1d8a52 is opaque, with red 1d, green 8a
   * and blue 52. They must pass through `css` before a style can use them.
   */
  color: Argb;
  title: string;
  children: ReactNode;
}) {
  return (
    <AzulejoCard padding={[16, 14, 16, 14]}>
      <SectionHeader icon={icon} color={color} title={title} />
      <div style={{ height: 12 }} />
      {children}
    </AzulejoCard>
  );
}

/**
 * The title is kept to one line. The zero minimum width is what lets it shrink inside the flex
 * row; without it a long title would push past the card instead of ending in an ellipsis.
 */
function SectionHeader({ icon, color, title }: { icon: ProgressionIconName; color: Argb; title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <ProgressionIcon name={icon} size={20} color={css(color)} />
      <h2
        className="zd-ellipsis"
        style={{
          ...AppTheme.displayFont(17, INK, undefined, 700),
          margin: 0,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h2>
    </div>
  );
}

function ScaleSegmentChip({
  label,
  caption,
  selected,
  onTap,
  testId,
}: {
  label: string;
  caption: string;
  /**
   * Comes from the stored scale, so it can be false for all three chips at once.
   */
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  // Kept in a variable because its size is needed again as the upper limit of the shrinking label
  // below.
  const labelFont = AppTheme.displayFont(14.5, selected ? CREAM : INK, undefined, 700);
  // The label's size is the smaller of the normal size and what fits the width. "Extra Large" has
  // 11 letters, so 0.58 × 11 = 6.38; in 80px of content that gives about 12.5px, below the normal
  // 14.5. "Normal" would allow about 23px, so the limit wins. The unit cqi refers to the chip's
  // own content width, which needs the `containerType` set here. The floor of 1 letter avoids a
  // division by zero for an empty label.
  return (
    <Pressable
      role="radio"
      selected={selected}
      onTap={onTap}
      testId={testId}
      style={{
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '9px 6px',
        borderRadius: 14,
        textAlign: 'center',
        background: selected ? `linear-gradient(180deg, ${css(BLUE_TOP)}, ${css(BLUE)})` : css(SAND),
        border: selected ? `1.8px solid ${css(GOLD)}` : `1.1px solid ${css(BROWN, 0.28)}`,
        boxShadow: selected ? `0 4px 10px ${css(BLUE, 0.35)}` : 'none',
        containerType: 'inline-size',
      }}
    >
      <div
        style={{
          ...labelFont,
          // One line, shrunk to fit the chip: a Fredoka letter is about 0.58 of its size wide.
          fontSize: `min(${labelFont.fontSize}, calc(100cqi / ${(0.58 * Math.max(1, label.length)).toFixed(2)}))`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {label}
      </div>
      <div style={{ ...AppTheme.bodyFont(11, selected ? GOLD : BROWN, 800), marginTop: 2 }}>{caption}</div>
    </Pressable>
  );
}

/** A choice chip: the language row's fill its third of the row, the speed chips are pills. */
function ChoiceChip({
  label,
  selected,
  onTap,
  testId,
  pill = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
  pill?: boolean;
}) {
  // Keeps no state: a tap reports to the owner, and the mark moves once the service's new value
  // comes back as `selected`. The font spread sets the text colour too, so a selected chip turns
  // cream on blue.
  return (
    <Pressable
      role="radio"
      selected={selected}
      onTap={onTap}
      testId={testId}
      style={{
        ...(pill
          ? { flex: 'none', padding: '7px 14px', borderRadius: 999 }
          : { flex: 1, padding: '11px 6px', borderRadius: 14 }),
        minWidth: 0,
        boxSizing: 'border-box',
        textAlign: 'center',
        background: selected ? css(BLUE) : css(SAND),
        border: selected ? `1.4px solid ${css(pill ? GOLD : BLUE)}` : `1.1px solid ${css(BROWN, 0.28)}`,
        ...AppTheme.displayFont(pill ? 14 : 14.5, selected ? CREAM : INK, undefined, 700),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label}
    </Pressable>
  );
}

/**
 * The background is the icon's own colour at 13 percent, so a row needs just one colour. `flex:
 * 'none'` keeps the square at 36px when long text competes for the space.
 */
function RowIcon({ name, color }: { name: ProgressionIconName; color: Argb }) {
  return (
    <div
      style={{
        width: 36,
        height: 36,
        flex: 'none',
        borderRadius: 12,
        background: css(color, 0.13),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ProgressionIcon name={name} size={20} color={css(color)} />
    </div>
  );
}

function RowText({
  title,
  subtitle,
  color = INK,
  oneLine = false,
}: {
  title: string;
  /**
   * Missing and empty subtitles are treated alike: no second line is drawn and no gap is left.
   */
  subtitle?: string;
  color?: Argb;
  /**
   * Meant for web addresses, which are cut with an ellipsis; other subtitles wrap so that they can
   * be read in full.
   */
  oneLine?: boolean;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={AppTheme.displayFont(15.5, color, undefined, 600)}>{title}</div>
      {subtitle ? (
        <div
          style={{
            ...AppTheme.bodyFont(12.5, 0xff7d7368, 600, 1.3),
            ...(oneLine ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
          }}
        >
          {subtitle}
        </div>
      ) : null}
    </div>
  );
}

/** An on/off row; the whole row toggles. */
function SwitchRow({
  icon,
  title,
  subtitle,
  on,
  onChange,
  testId,
}: {
  icon: ProgressionIconName;
  title: string;
  subtitle: string;
  /**
   * The state as the service has it; the row holds none of its own.
   */
  on: boolean;
  /**
   * Receives the wanted state, not the present one: a tap on a row that is on passes false.
   */
  onChange: (v: boolean) => Promise<void>;
  testId: string;
}) {
  // The promise is not awaited, so the switch does not move with the tap itself but with the
  // redraw after the service has changed.
  return (
    <Pressable
      role="switch"
      checked={on}
      onTap={() => void onChange(!on)}
      testId={testId}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}
    >
      <RowIcon name={icon} color={0xff5b6b8c} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={AppTheme.displayFont(15.5, INK, undefined, 600)}>{title}</div>
        <div style={AppTheme.bodyFont(12.5, 0xff7d7368, 600, 1.3)}>{subtitle}</div>
      </div>
      <SwitchTrack on={on} />
    </Pressable>
  );
}

function LinkRow({
  icon,
  title,
  subtitle,
  color = INK,
  trailing = 'chevron',
  busy = false,
  onTap,
  testId,
}: {
  icon: ProgressionIconName;
  title: string;
  subtitle?: string;
  /**
   * Colours the title, and the icon as well unless it is left at the default ink.
   */
  color?: Argb;
  /**
   * Also decides the subtitle's layout: 'openInNew' marks a row that leads to a web address and
   * keeps that address on one line.
   */
  trailing?: 'chevron' | 'openInNew';
  /**
   * Disables the row and puts a spinner where the trailing icon was; the delete row uses it while
   * a deletion runs.
   */
  busy?: boolean;
  onTap: () => void;
  testId: string;
}) {
  // Ordinary rows pair ink text with a softer slate icon. A row with its own colour, such as the
  // red delete row, uses that colour for the icon, the spinner and the trailing mark too.
  const iconColor = color === INK ? 0xff5b6b8c : color;
  return (
    <Pressable
      onTap={onTap}
      testId={testId}
      disabled={busy}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}
    >
      <RowIcon name={icon} color={iconColor} />
      <RowText title={title} subtitle={subtitle} color={color} oneLine={trailing === 'openInNew'} />
      {busy ? (
        <div data-busy="" style={{ color: css(iconColor), width: 20, display: 'flex', justifyContent: 'center' }}>
          <ButtonSpinner />
        </div>
      ) : (
        <ProgressionIcon name={trailing} size={trailing === 'chevron' ? 20 : 18} color={css(iconColor, 0.8)} />
      )}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Dialogs

function LegalTextDialog({
  title,
  body,
  address,
  onClose,
}: {
  title: string;
  body: string;
  /**
   * Shown as text because the browser could not be opened; the player can copy it and open it
   * elsewhere.
   */
  address: string;
  onClose: () => void;
}) {
  // Needed for the Close label alone, as the other texts arrive translated.
  const l10n = useL10n();
  // Text and address scroll together within 52 percent of the screen height, which keeps the Close
  // button in view below them. The address is made selectable explicitly, and it may break at any
  // character because it has no spaces to wrap at.
  return (
    <div data-testid="legal_text_dialog" style={{ padding: '20px 20px 12px' }}>
      <div style={AppTheme.displayFont(20, INK, undefined, 700)}>{title}</div>
      <div style={{ maxHeight: '52vh', overflowY: 'auto', marginTop: 12 }}>
        <p style={{ ...AppTheme.bodyFont(14.5, INK, 600, 1.45), margin: 0 }}>{body}</p>
        <div style={{ height: 12 }} />
        <div
          data-testid="legal_text_address"
          style={{
            ...AppTheme.bodyFont(14, BLUE, 700),
            userSelect: 'text',
            WebkitUserSelect: 'text',
            wordBreak: 'break-all',
          }}
        >
          {address}
        </div>
      </div>
      <DialogActions>
        <TextButton label={l10n.pick('Close', 'Cerrar')} onTap={onClose} testId={settingsTestIds.legalClose} />
      </DialogActions>
    </div>
  );
}

/**
 * Only reports the answer and deletes nothing itself. `onAnswer` is the navigator's close
 * function, so either button also shuts the dialog and settles the promise that the page is
 * waiting for. Dismissal by the barrier bypasses this callback, which is why the caller compares
 * with true instead of looking for false.
 */
function DeleteAccountDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const l10n = useL10n();
  return (
    <div data-testid="delete_account_dialog" style={{ padding: '20px 20px 14px' }}>
      <div style={AppTheme.displayFont(20, RED, undefined, 700)}>
        {l10n.pick('Delete Account & Data?', '¿Eliminar cuenta y datos?')}
      </div>
      <p style={{ ...AppTheme.bodyFont(14.5, INK, 600, 1.45), margin: '12px 0 0' }}>
        {l10n.pick(
          'This will permanently delete your Firebase cloud save, anonymous account, and local coins, gems, and unlocked cosmetics on this device, resetting Zendaroo to a fresh guest profile. This cannot be undone.',
          'Se borrarán permanentemente tu guardado en Firebase, tu cuenta anónima y tus monedas, gemas y cosméticos locales en este dispositivo, reiniciando Zendaroo como invitado nuevo. Esta acción no se puede deshacer.',
        )}
      </p>
      <DialogActions>
        <TextButton
          label={l10n.pick('Cancel', 'Cancelar')}
          onTap={() => onAnswer(false)}
          testId={settingsTestIds.deleteCancel}
        />
        <Pressable
          onTap={() => onAnswer(true)}
          testId={settingsTestIds.deleteConfirm}
          style={{
            padding: '10px 16px',
            borderRadius: 12,
            background: css(RED),
            ...AppTheme.displayFont(15, 0xffffffff, undefined, 700),
          }}
        >
          {l10n.pick('Delete Permanently', 'Eliminar definitivamente')}
        </Pressable>
      </DialogActions>
    </div>
  );
}
