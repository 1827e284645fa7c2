// The third tab of the nearby screen: one phone passed around the table.
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { CartoonButton } from '../../../core/theme/push_buttons';
import type { AppLocalizations } from '../../../l10n';
import { NearbyIcon } from './nearby_icons';
import type { PassAndPlayChoice } from './nearby_launch';
import { ModePills, RulePresetPills } from './nearby_tables_tabs';
import { ChoiceRow, DarkChoicePill, GOLD, RoyalCard, SwitchRow, WHITE } from './nearby_widgets';

/**
 * Works as a controlled form: it holds no state of its own, draws each pill and switch from
 * choice, and reports a tap through a callback. A tap therefore shows on screen only after the
 * parent renders again with a new choice.
 */
export function PassAndPlayTab({
  l10n,
  choice,
  onPlayerCount,
  onChanged,
  onStart,
}: {
  l10n: AppLocalizations;
  /**
   * Read for the selected state and also as the base of the next value, so it has to be the
   * parent's current choice. An outdated object would bring old settings back with the next tap on
   * a mode, rule or team control.
   */
  choice: PassAndPlayChoice;
  /** A player-count pill: it clicks, and any count but four ends the teams. */
  onPlayerCount: (count: 2 | 3 | 4) => void;
  /**
   * Gets the whole choice with one field replaced, not just the change. With four players, teams
   * on and modeIndex 0, tapping the mode of index 1 passes modeIndex 1 along with the same player
   * count, teams and rule preset, so the parent can store the object as it is.
   */
  onChanged: (next: PassAndPlayChoice) => void;
  /**
   * Carries no argument: the parent starts the match from the choice it already holds.
   */
  onStart: () => void;
}) {
  // The team switch is drawn only at four players, but hiding it does not touch teamMode. Going
  // from 4 to 3 calls onPlayerCount(3) and nothing else, so clearing the teams is up to that
  // callback; otherwise a hidden teamMode of true would stay in the choice.
  return (
    <RoyalCard testId="nearby_pass_play_card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 46,
            height: 46,
            flex: 'none',
            borderRadius: '50%',
            background: `linear-gradient(180deg, ${css(0xffffd86a)}, ${css(GOLD)})`,
            boxShadow: `0 3px 0 ${css(0xffc98512)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NearbyIcon name="groups" size={26} color={css(WHITE)} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...AppTheme.displayFont(17, WHITE, undefined, 700), lineHeight: 1.15 }}>
            {l10n.pick('Same-Device Pass & Play', 'Mismo Dispositivo (Mesa Local)')}
          </div>
          <div style={{ ...AppTheme.bodyFont(12.5, WHITE, 600, 1.3), color: css(WHITE, 0.72), marginTop: 2 }}>
            {l10n.pick(
              'Pass one phone around the table with 2, 3, or 4 friends.',
              'Pasa el móvil alrededor de la mesa con 2, 3 o 4 amigos.',
            )}
          </div>
        </div>
      </div>
      <ChoiceRow heading={l10n.pick('Players', 'Jugadores')}>
        {([2, 3, 4] as const).map((n) => (
          <DarkChoicePill
            key={n}
            label={`${n}P`}
            selected={choice.playerCount === n}
            onTap={() => onPlayerCount(n)}
            testId={`pass_play_count_${n}`}
          />
        ))}
      </ChoiceRow>
      {choice.playerCount === 4 ? (
        <SwitchRow
          label={l10n.pick('2v2 Partner Teams', 'Equipos 2 vs 2')}
          value={choice.teamMode}
          onChanged={(teamMode) => onChanged({ ...choice, teamMode })}
          testId="pass_play_team_switch"
        />
      ) : null}
      <ChoiceRow heading={l10n.pick('Mode', 'Modo')}>
        <ModePills
          l10n={l10n}
          value={choice.modeIndex}
          onChanged={(modeIndex) => onChanged({ ...choice, modeIndex })}
          testIdPrefix="pass_play_mode"
        />
      </ChoiceRow>
      <ChoiceRow heading={l10n.pick('Rule Preset', 'Reglamento')}>
        <RulePresetPills
          l10n={l10n}
          value={choice.rulePreset}
          onChanged={(rulePreset) => onChanged({ ...choice, rulePreset })}
          testIdPrefix="pass_play_rule"
        />
      </ChoiceRow>
      <CartoonButton
        label={l10n.pick('Start Pass & Play', 'Iniciar Mesa Local')}
        icon="play"
        color="emerald"
        expand
        minHeight={56}
        onPressed={onStart}
        testId="nearby_pass_play_start_btn"
      />
    </RoyalCard>
  );
}
