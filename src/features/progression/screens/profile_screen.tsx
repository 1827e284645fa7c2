/*
 * Shows the player's profile and lets the avatar and the name be changed in place. Figures are
 * computed during render from the economy, identity and roll statistics services, and the screen
 * subscribes to all three, so a change in any of them redraws it without a local copy. Edits go
 * the other way: a tap opens a sheet or dialog, its promise gives a value or nothing, and a value
 * is written to the identity service, whose notification brings the new look back. Rolls made in
 * the inspector at the bottom reach the medals through the shared roll statistics. The smaller
 * components below the screen hold no player data and draw what they are given.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import type { FairnessSession } from '../../../core/fairness/fairness_session';
import { useAlive, useNavigator } from '../../../core/navigation';
import { type Argb, css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { Icon, type IconName } from '../../../core/theme/icons';
import {
  boxShadow,
  EmbossedHeaderText,
  EmbossedTitle,
  OrnateGamePanel,
  PropSprite,
  StageBackground,
} from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { AvatarWidget } from '../../../widgets/avatar_widget';
import { LeagueDivision } from '../../economy/models/arena_tables';
import { MasteryTier } from '../../economy/models/progression_values';
import type { EconomyService } from '../../economy/services/economy_service';
import { FramedAvatarWidget } from '../../game/widgets/framed_avatar_widget';
import type { PlayerIdentityService } from '../services/player_identity_service';
import { DISPLAY_NAME_MAX_UNITS, fitNameInput, leagueName } from '../utils/display_names';
import {
  collectionSize,
  type ProfileMedalId,
  playerLevel,
  profileMedals,
  vaultRateText,
  winRateText,
} from '../utils/profile_figures';
import { SunlitAvatarPickerSheet } from '../widgets/avatar_picker';
import { ProgressionIcon, type ProgressionIconName } from '../widgets/progression_icons';
import { TapTarget } from '../widgets/tap_target';
import { FairPlayInspector } from './fair_play_inspector';

/**
 * Colours are integers in 0xAARRGGBB form. The css function turns them into CSS text, and its
 * second argument, where given, sets the opacity, so one constant serves for both solid and faint
 * uses.
 */
const CREAM = 0xfffff4dc;
const BROWN = 0xff3a1f0e;
const GOLD = 0xffffd24a;
const GREY = 0xff6e6480;
const SCROLL_TO_INSPECTOR_MS = 450;

/**
 * Both props are optional. Without createDemoSession the inspector receives undefined and falls
 * back on its own way of making a session.
 */
export interface ProfileScreenProps {
  /** Opened from the settings' fair-play row: the page glides down to the inspector once laid out. */
  scrollToFairPlay?: boolean;
  /** Where the inspector's demo session comes from (tests give known seeds). */
  createDemoSession?: () => FairnessSession;
}

/**
 * The player: avatar in its frame, name, level, mastery, league and trophies, the mastery perks,
 * four statistics, four medals and the fair-play inspector. Avatar and name are changed here.
 */
export function ProfileScreen({ scrollToFairPlay = false, createDemoSession }: ProfileScreenProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  // Returns a function rather than a flag, so code resuming after an await or in a later frame can
  // ask whether the screen is still mounted at that moment.
  const alive = useAlive();
  const { economy, playerIdentity: identity, rollStats, audio } = useAppServices();
  // These subscriptions are what make the page live. The services are changed in place, so without
  // them a new name, a new trophy count or a counted roll would stay unseen until something else
  // caused a render.
  useListenable(economy);
  useListenable(identity);
  useListenable(rollStats);
  const list = useRef<HTMLDivElement>(null);

  // Glides the list to its end when the screen is opened for the inspector, which is the list's
  // last child, so the bottom of the scroll range brings it into view. With the flag off the page
  // stays at the top.
  useEffect(() => {
    if (!scrollToFairPlay) return;
    let frame = 0;
    // Measuring waits for the next animation frame, because the scroll height is needed after the
    // page has been laid out.
    frame = requestAnimationFrame(() => {
      const el = list.current;
      if (!el) return;
      const from = el.scrollTop;
      // This is the largest scrollTop the element accepts: content of 1400 pixels in a 600 pixel
      // view gives 800.
      const to = el.scrollHeight - el.clientHeight;
      // When the content fits, or the list is already at its end, there is no distance to cover
      // and no animation starts.
      if (to <= from) return;
      const start = performance.now();
      const step = (now: number) => {
        // Ends the chain without asking for another frame once the screen has gone.
        if (!alive()) return;
        // Progress comes from elapsed time, not from counted frames, so the glide lasts the same
        // on slow and fast displays. The cap at 1 makes the last step land exactly on the target.
        const t = Math.min(1, (now - start) / SCROLL_TO_INSPECTOR_MS);
        // A cubic ease-out: fast at first, slow at the end. Going from 0 to 800, halfway through
        // the time (225 ms, t = 0.5) gives 1 - 0.5³ = 0.875, so the list already stands at 700.
        el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    });
    // The frame variable is overwritten with each new request, so this cancels whichever step is
    // pending, be it the first measurement or a later one.
    return () => cancelAnimationFrame(frame);
  }, [scrollToFairPlay, alive]);

  // Mastery and level come from two separate counters, masteryXp and playerXp, so one can rise
  // without the other. The tier also supplies the vault rate and shard bonus shown in the perk
  // rows.
  const tier = MasteryTier.fromXp(economy.masteryXp);
  const league = LeagueDivision.forTrophies(economy.trophies);
  const level = playerLevel(economy.playerXp);
  // Medals are worked out anew on each render and not stored here. The roll total comes from
  // rollStats while the other inputs come from the economy, which is one reason both services are
  // observed.
  const medals = profileMedals({
    matchesWon: economy.matchesWon,
    synergyActive: economy.activeSynergy.active,
    masteryXp: economy.masteryXp,
    totalRolls: rollStats.totalRolls,
  });

  // Clicks at once, then waits for the picker. It is given the current avatar to start on and the
  // equipped frame to preview it in.
  const changeAvatar = async () => {
    audio.playClick();
    const chosen = await SunlitAvatarPickerSheet.show(nav, identity.avatarId, economy.equippedAvatarFrameId);
    // The comparison is with undefined because 0 is a valid avatar id; a plain truth test would
    // discard the first avatar as if the sheet had been dismissed.
    if (chosen !== undefined) await identity.setAvatarId(chosen);
  };

  // Stays silent on opening and clicks after a completed save, unlike the avatar change, which
  // clicks on the tap. Typing "  Pepa  " and saving stores "Pepa" and clicks once.
  const rename = async () => {
    const name = await editNameDialog(nav, identity);
    // Covers both ways of giving no name: undefined from Cancel and the empty text left when
    // blanks are trimmed. Neither writes or clicks.
    if (!name) return;
    await identity.setDisplayName(name);
    // The write is awaited first, and the player may leave the screen meanwhile, so the click
    // sounds only if it is still mounted.
    if (alive()) audio.playClick();
  };

  return (
    <div data-testid="profile_screen" style={{ height: '100%', background: css(0xff0e1d3b) }}>
      <StageBackground kind="lobby">
        <div
          style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'env(safe-area-inset-top)' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px 8px', flex: 'none' }}>
            <BrownBackButton
              onTap={() => {
                audio.playClick();
                nav.pop();
              }}
            />
            <EmbossedHeaderText
              text={l10n.pick('Player Profile', 'Perfil del Jugador')}
              color={CREAM}
              outlineColor={BROWN}
            />
          </div>

          <div
            ref={list}
            data-testid="profile_list"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              WebkitOverflowScrolling: 'touch',
              padding: '6px 16px calc(24px + env(safe-area-inset-bottom))',
              display: 'flex',
              flexDirection: 'column',
              gap: 14,
            }}
          >
            <OrnateGamePanel style="velvet" accentColor={GOLD} radius={22} padding={14}>
              <div style={{ display: 'flex', gap: 14, alignItems: 'center' }}>
                <EditableAvatar
                  avatarId={identity.avatarId}
                  frameId={economy.equippedAvatarFrameId}
                  onTap={() => void changeAvatar()}
                />
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
                    <div
                      data-testid="profile_name"
                      style={{
                        ...AppTheme.displayFont(20, CREAM, undefined, 700),
                        minWidth: 0,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {identity.displayName}
                    </div>
                    <RenameButton onTap={() => void rename()} label={l10n.pick('Edit name', 'Editar nombre')} />
                  </div>
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                    <VelvetProfileChip
                      testId="profile_level"
                      text={`${l10n.pick('Level ', 'Nivel ')}${level}`}
                      accent={0xff3ccf6e}
                    />
                    <VelvetProfileChip
                      testId="profile_rank"
                      text={`${l10n.pick('Mastery Rank ', 'Rango de Maestría ')}${tier.rank}`}
                      accent={GOLD}
                    />
                    <VelvetProfileChip
                      testId="profile_league"
                      text={leagueName(l10n, league.nameKey)}
                      accent={league.color}
                    />
                  </div>
                </div>
              </div>
              <div
                style={{
                  marginTop: 12,
                  padding: '8px 10px',
                  borderRadius: 14,
                  background: css(0xff050b1f, 0.5),
                  border: `1px solid ${css(GOLD, 0.25)}`,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                }}
              >
                <PropSprite asset="assets/v2/props/crown.png" size={22} fallbackIcon="medal" fallbackColor={GOLD} />
                <div
                  data-testid="profile_mastery"
                  style={{
                    ...AppTheme.displayFont(12.5, GOLD, undefined, 700),
                    flex: 1,
                    minWidth: 0,
                    lineHeight: 1.25,
                  }}
                >
                  {l10n.pick('Mastery Rank ', 'Rango de Maestría ')}
                  {tier.rank} • {tier.title}
                </div>
                <PropSprite asset="assets/v2/props/trophy.png" size={20} fallbackIcon="trophy" fallbackColor={GOLD} />
                <div data-testid="profile_trophies" style={AppTheme.displayFont(14, CREAM, undefined, 700)}>
                  {economy.trophies}
                </div>
              </div>
            </OrnateGamePanel>

            <OrnateGamePanel style="parchment" radius={20} padding={[14, 10]}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 9 }}>
                <PerkRow
                  testId="profile_perk_vault"
                  asset="assets/v2/props/coin.png"
                  icon="coin"
                  label={l10n.pick('Hourly Coin Vault Rate', 'Ritmo de Bóveda Horaria')}
                  value={vaultRateText(tier)}
                />
                <PerkRow
                  testId="profile_perk_shards"
                  asset="assets/v2/props/shard.png"
                  icon="sparkle"
                  label={l10n.pick('Chest Shard Luck Bonus', 'Bono de Suerte en Cofres')}
                  value={`+${tier.shardBonusPercent}%`}
                />
                <PerkRow
                  testId="profile_perk_collection"
                  asset="assets/v2/props/anvil.png"
                  icon="palette"
                  label={l10n.pick('Collection', 'Colección')}
                  value={`${economy.totalOwnedCosmetics} / ${collectionSize()}`}
                />
              </div>
            </OrnateGamePanel>

            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
              {STAT_TILES.map((t) => (
                <StatTile
                  key={t.id}
                  testId={`profile_stat_${t.id}`}
                  asset={t.asset}
                  icon={t.icon}
                  color={t.color}
                  value={t.value(economy)}
                  label={l10n.pick(...t.label)}
                />
              ))}
            </div>

            <div style={{ marginTop: 2 }}>
              <EmbossedTitle
                text={l10n.pick('Courtyard Medallions', 'Medallas del Patio')}
                size={17.5}
                color={CREAM}
                outlineColor={BROWN}
                align="left"
              />
            </div>
            <div data-testid="profile_medals" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: -6 }}>
              {medals.map((m) => (
                <BadgePill key={m.id} id={m.id} unlocked={m.unlocked} />
              ))}
            </div>

            <FairPlayInspector createSession={createDemoSession} />
          </div>
        </div>
      </StageBackground>
    </div>
  );
}

/**
 * Describes the four statistic tiles in display order. The table stands below the component that
 * uses it, which works because it is read during render, after the whole module has been
 * evaluated.
 */
const STAT_TILES: readonly {
  /**
   * Serves as the React key and as the end of the tile's test id, as in profile_stat_win_rate, so
   * it must be unique within the table.
   */
  id: string;
  asset: string;
  /**
   * Handed to PropSprite as the fallback for the asset above.
   */
  icon: IconName;
  color: Argb;
  /**
   * English first, Spanish second: the pair is spread into l10n.pick, so the order matters.
   */
  label: readonly [string, string];
  /**
   * A function, not a value, since the table is built once while the figures have to be read from
   * the economy on each render.
   */
  value: (e: EconomyService) => string;
}[] = [
  {
    id: 'matches',
    asset: 'assets/v2/props/mode_4p.png',
    icon: 'groups',
    color: 0xff2e6fd1,
    label: ['Matches', 'Partidas'],
    value: (e) => String(e.matchesPlayed),
  },
  {
    id: 'win_rate',
    asset: 'assets/v2/props/crown.png',
    icon: 'trophy',
    color: 0xffe0a21a,
    label: ['Win Rate', 'Victorias'],
    // Wins come first and matches played second. Both are plain numbers, so the type checker would
    // not notice a swap.
    value: (e) => winRateText(e.matchesWon, e.matchesPlayed),
  },
  {
    id: 'captures',
    asset: 'assets/v2/props/mode_1v1.png',
    icon: 'bolt',
    color: 0xffd6304b,
    label: ['Captures', 'Capturas'],
    value: (e) => String(e.totalCaptures),
  },
  {
    id: 'trophies',
    asset: 'assets/v2/props/trophy.png',
    icon: 'shield',
    color: 0xff1d8a52,
    label: ['Trophies', 'Trofeos'],
    value: (e) => String(e.trophies),
  },
];

/**
 * Holds only the look of each medal; whether it is unlocked comes from profileMedals. The Record
 * type demands an entry for each ProfileMedalId, so a new id fails to compile until it has an icon
 * and a label here.
 */
const MEDALS: Record<ProfileMedalId, { icon: ProgressionIconName; label: readonly [string, string] }> = {
  first_victory: { icon: 'trophy', label: ['First Victory', 'Primera Victoria'] },
  synergy_keeper: { icon: 'sparkle', label: ['Synergy Keeper', 'Maestro Sinergia'] },
  royal_forger: { icon: 'wand', label: ['Royal Forger', 'Forjador Real'] },
  fair_play_auditor: { icon: 'verified', label: ['Fair Play Auditor', 'Auditor SHA-256'] },
};

/**
 * The rename dialog: completes with the field's text trimmed, or with none when cancelled. It
 * plays no sound on opening.
 */
function editNameDialog(
  nav: ReturnType<typeof useNavigator>,
  identity: PlayerIdentityService,
): Promise<string | undefined> {
  // The promise completes with whatever the dialog hands to close. The current name is read once,
  // at opening, as the starting text.
  return nav.showDialog<string>((close) => <EditNameDialog initial={identity.displayName} close={close} />, {
    name: 'edit-name',
  });
}

/**
 * Keeps the typed text to itself until a button is pressed. Each change passes through
 * fitNameInput together with the previous text before it becomes state, so the field shows the
 * fitted result. The counter uses the string's length, which counts UTF-16 units: an emoji outside
 * the basic plane adds 2, not 1. Save closes with the trimmed text, Cancel with no argument, and
 * deciding what an empty name means is left to the caller.
 */
function EditNameDialog({ initial, close }: { initial: string; close: (name?: string) => void }) {
  const l10n = useL10n();
  // The initial name seeds the state on the first render only, so a name change elsewhere does not
  // overwrite what is being typed.
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The empty dependency list limits this to mounting; running it on later renders would pull
    // the focus back to the field while a button is in use.
    field.current?.focus();
    // The tap that opened the dialog may still send its mouse events, which would take the focus away.
    const again = setTimeout(() => field.current?.focus(), 0);
    // Drops the second focus attempt if the dialog closes before the timer fires.
    return () => clearTimeout(again);
  }, []);
  return (
    <div
      data-testid="edit_name_dialog"
      style={{ padding: '20px 20px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={AppTheme.displayFont(20, AppTheme.ink, undefined, 700)}>
        {l10n.pick('Edit Display Name', 'Editar Nombre')}
      </div>
      <div>
        <input
          ref={field}
          data-testid="edit_name_field"
          type="text"
          value={text}
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={(e) => setText(fitNameInput(e.target, text))}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '12px 14px',
            borderRadius: 14,
            border: `1.4px solid ${css(AppTheme.gold, 0.55)}`,
            background: css(0xfff1e3c6, 0.6),
            outline: 'none',
            ...AppTheme.bodyFont(16, AppTheme.ink, 700),
          }}
        />
        <div
          data-testid="edit_name_counter"
          style={{ ...AppTheme.bodyFont(11, AppTheme.mutedInk, 700), textAlign: 'right', marginTop: 4 }}
        >
          {text.length}/{DISPLAY_NAME_MAX_UNITS}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 10 }}>
        <TextButton testId="edit_name_cancel" label={l10n.pick('Cancel', 'Cancelar')} onTap={() => close()} />
        <RoyalButton
          testId="edit_name_save"
          label={l10n.pick('Save', 'Guardar')}
          variant="gold"
          padding={[18, 10]}
          fontSize={15}
          onPressed={() => close(text.trim())}
        />
      </div>
    </div>
  );
}

/**
 * A flat text button, used for Cancel so that it weighs less than the gold Save beside it.
 * TapTarget calls the style function with its pressed state, which is why no state is kept here.
 */
function TextButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <TapTarget
      testId={testId}
      onTap={onTap}
      style={(pressed) => ({
        padding: '10px 12px',
        borderRadius: 12,
        background: pressed ? css(AppTheme.ink, 0.08) : 'transparent',
        ...AppTheme.displayFont(15, AppTheme.mutedInk, undefined, 700),
      })}
    >
      {label}
    </TapTarget>
  );
}

/**
 * The round button shows nothing but an icon, so its localized tooltip text is passed as the
 * label. The hook call inside the JSX is allowed because it runs unconditionally on each render.
 * Sound and navigation belong to the caller's onTap.
 */
function BrownBackButton({ onTap }: { onTap: () => void }) {
  return (
    <TapTarget
      testId="profile_back"
      label={useL10n().backButtonTooltip}
      onTap={onTap}
      back
      style={(pressed) => ({
        width: 38,
        height: 38,
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: `linear-gradient(180deg, ${css(0xff6b3a1c)}, ${css(BROWN)})`,
        border: `2px solid ${css(GOLD)}`,
        boxShadow: boxShadow(css(0xff000000, 0.35), 0, 3, 8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: pressed ? 'scale(0.94)' : undefined,
        transition: 'transform 90ms ease-out',
      })}
    >
      <Icon name="back" size={20} color={css(CREAM)} />
    </TapTarget>
  );
}

/**
 * Frame, picture and pencil form a single tap target; the pencil badge has no handler of its own.
 * The outer relative position anchors the badge to the lower right corner, and frame and avatar
 * get the same size of 72 so that they line up.
 */
function EditableAvatar({ avatarId, frameId, onTap }: { avatarId: number; frameId: string; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <TapTarget
      testId="profile_avatar_button"
      label={l10n.pick('Change avatar', 'Cambiar avatar')}
      onTap={onTap}
      style={(pressed) => ({
        position: 'relative',
        flex: 'none',
        transform: pressed ? 'scale(0.95)' : undefined,
        transition: 'transform 90ms ease-out',
      })}
    >
      <FramedAvatarWidget
        frameId={frameId}
        size={72}
        testId="profile_avatar_frame"
        child={<AvatarWidget avatarId={avatarId} size={72} testId="profile_avatar" />}
      />
      <div
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 24,
          height: 24,
          borderRadius: '50%',
          background: `linear-gradient(180deg, ${css(0xffffe56b)}, ${css(0xfff5a316)})`,
          border: `1.5px solid ${css(0xffffffff)}`,
          boxShadow: boxShadow(css(0xff000000, 0.3), 0, 2, 4),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="edit" size={13} color={css(BROWN)} />
      </div>
    </TapTarget>
  );
}

/**
 * The fixed 32 pixel box with flex set to none keeps its size beside a long name; the name shrinks
 * and ends in an ellipsis instead. The label gives the icon a readable name.
 */
function RenameButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <TapTarget
      testId="profile_rename"
      label={label}
      onTap={onTap}
      style={(pressed) => ({
        width: 32,
        height: 32,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: pressed ? css(0xffffffff, 0.16) : 'transparent',
      })}
    >
      <Icon name="edit" size={18} color={css(GOLD)} />
    </TapTarget>
  );
}

/**
 * The accent colours just the border, at 0.72 opacity, while text and background stay the same
 * across chips. Text never wraps inside a chip; the row around the chips wraps instead, moving a
 * whole chip to the next line.
 */
function VelvetProfileChip({ text, accent, testId }: { text: string; accent: Argb; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        padding: '3px 8px',
        borderRadius: 10,
        background: css(0xff050b1f, 0.45),
        border: `1px solid ${css(accent, 0.72)}`,
        ...AppTheme.bodyFont(11, CREAM, 800),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

/**
 * The label takes the remaining width and may wrap, while the value stays on one line at the
 * right, so values align across rows whatever the language.
 */
function PerkRow({
  asset,
  icon,
  label,
  value,
  testId,
}: {
  asset: string;
  icon: IconName;
  label: string;
  value: string;
  /**
   * Goes on the row element. The value inside carries an empty data-value attribute, so it can be
   * selected apart from its label.
   */
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <PropSprite asset={asset} size={19} fallbackIcon={icon} fallbackColor={0xffe0a21a} />
      <div style={{ ...AppTheme.bodyFont(13, GREY, 700, 1.2), flex: 1, minWidth: 0 }}>{label}</div>
      <div data-value="" style={{ ...AppTheme.displayFont(14, AppTheme.ink, undefined, 700), whiteSpace: 'nowrap' }}>
        {value}
      </div>
    </div>
  );
}

/**
 * One colour sets the tone of the tile: full strength for the panel accent and the fallback icon,
 * 0.14 for the icon's background and 0.35 for its border. The text column has a minimum width of
 * 0, without which a flex child would not shrink below its content and a long label would widen
 * the tile instead of ending in an ellipsis.
 */
function StatTile({
  asset,
  icon,
  color,
  value,
  label,
  testId,
}: {
  asset: string;
  icon: IconName;
  color: Argb;
  /**
   * Already formatted by the caller, so counts and the win rate pass through the same tile.
   */
  value: string;
  label: string;
  testId: string;
}) {
  return (
    <OrnateGamePanel style="parchment" radius={18} padding={10} accentColor={color} testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 52 }}>
        <div
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: 12,
            background: css(color, 0.14),
            border: `1px solid ${css(color, 0.35)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PropSprite asset={asset} size={30} fallbackIcon={icon} fallbackColor={color} />
        </div>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <div data-value="" style={AppTheme.displayFont(18, AppTheme.ink, undefined, 700)}>
            {value}
          </div>
          <div
            style={{
              ...AppTheme.bodyFont(11.5, GREY, 700),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </div>
        </div>
      </div>
    </OrnateGamePanel>
  );
}

/**
 * Draws one medal, bright when unlocked and dark when locked. The state is also written to
 * data-unlocked as text, so it can be read without looking at colours. The locked label uses
 * 0x73fff4dc, the cream colour with its alpha built in: 0x73 is 115, and 115 / 255 is about 0.45,
 * the same opacity the locked icon gets through css.
 */
function BadgePill({ id, unlocked }: { id: ProfileMedalId; unlocked: boolean }) {
  const l10n = useL10n();
  // The lookup cannot miss for a typed id, because MEDALS is required to cover the whole union.
  const medal = MEDALS[id];
  return (
    <div
      data-testid={`profile_medal_${id}`}
      data-unlocked={unlocked ? 'true' : 'false'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 11px',
        borderRadius: 16,
        boxSizing: 'border-box',
        background: unlocked
          ? `linear-gradient(180deg, ${css(0xfffff1c2)}, ${css(0xffffd877)})`
          : `linear-gradient(180deg, ${css(0xff4a2c18)}, ${css(0xff2a170b)})`,
        border: unlocked ? `1.6px solid ${css(0xffe0a21a)}` : `1.1px solid ${css(GOLD, 0.28)}`,
        boxShadow: boxShadow(css(0xff000000, 0.28), 0, 3, 8),
      }}
    >
      <ProgressionIcon name={medal.icon} size={16} color={unlocked ? css(0xff6b3a1c) : css(CREAM, 0.45)} />
      <span style={AppTheme.bodyFont(12, unlocked ? 0xff2a1c12 : 0x73fff4dc, 700)}>{l10n.pick(...medal.label)}</span>
    </div>
  );
}
