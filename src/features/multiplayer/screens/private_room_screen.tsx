/*
 * Draws the private-room lobby and turns its taps into calls on one PrivateRoomSession, which
 * holds the room, the options, the seats and the last error. While the session has no service the
 * player sees the create and join cards; once a room is open, the code, options and seat list take
 * their place. The same options block serves both views and reads its values from the session, so
 * a guest sees the host's settings without being able to change them. Starting a match goes
 * through the session's launch callback, which replaces this route with the game.
 */
import './online_screens.css';
import { type ReactNode, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { useNavigator, useRouteEntry } from '../../../core/navigation';
import { CapacitorClipboard, type ClipboardPort } from '../../../core/platform/clipboard';
import { css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { AzulejoCard, RoyalButton } from '../../../core/theme/game_chrome';
import { PLAYER_COLOR_ARGB } from '../../../core/theme/seat_palette';
import { type AppLocalizations, useL10n } from '../../../l10n';
import { GameL10nHelpers } from '../../game/utils/game_l10n_helpers';
import { normalizeRoomCode } from '../services/online_room_snapshot';
import { modeFlagLabels, rulePresetLabel } from './matchmaking_screen';
import {
  localPlayerName,
  OnlineIcon,
  type OnlineIconName,
  OnlinePage,
  RoundIconButton,
  replaceWithMatch,
  SeatBadge,
  SelectChip,
  useScreenSession,
} from './online_screen_kit';
import { PrivateRoomSession, type RoomError, typedRoomCode } from './private_room_session';

/**
 * Shared by every mount of the lobby and filled at the first copy, so merely loading the module or
 * opening the screen constructs no platform clipboard.
 */
let defaultClipboard: ClipboardPort | null = null;

/**
 * Only 'offline' has its own text; any other error, such as a code that belongs to no room, gets
 * the general message. A new RoomError value lands there too unless it is given a case here.
 */
function roomErrorText(l10n: AppLocalizations, error: RoomError): string {
  return error === 'offline'
    ? l10n.pick('Offline mode', 'Modo sin conexión')
    : l10n.pick('Something went wrong. Please try again.', 'Algo salió mal. Inténtalo de nuevo.');
}

/** A private room: made with chosen options or joined by its code, then started by its host. */
export function OnlineLobbyScreen({ clipboard }: { clipboard?: ClipboardPort } = {}) {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRouteEntry();
  const { onlineRooms, audio, profile } = useAppServices();
  // The session receives its surroundings as plain values and callbacks, so it needs no React
  // context. Name and avatar are read from the profile when this factory runs; a later profile
  // change does not alter the values already handed over.
  const session = useScreenSession(
    () =>
      new PrivateRoomSession({
        rooms: onlineRooms,
        playerName: localPlayerName(profile.profile.name),
        avatarId: profile.profile.avatarId,
        // Wrapped in an arrow so that playClick is called on audio; handing over the bare method
        // would lose its receiver.
        playClick: () => audio.playClick(),
        launch: (props) => replaceWithMatch(nav, route, props),
      }),
  );
  // The session is a mutable object whose fields are read directly during render. This
  // subscription is what redraws the screen when a room opens, a guest takes a seat or an option
  // changes.
  useListenable(session);
  // Kept here and not in CreateOrJoin, which unmounts while a room is open; the typed code is thus
  // still there after leaving the room. It holds filtered text only: typing "abc-234" stores
  // "ABC234".
  const [code, setCode] = useState('');

  const copyCode = async () => {
    // Remembers which room the copy belongs to, because the session can move on while the
    // clipboard call is pending.
    const service = session.service;
    if (!service) return;
    try {
      // Inside the try on purpose: a failure to construct the clipboard ends the same quiet way as
      // a failure to write to it.
      defaultClipboard ??= new CapacitorClipboard();
      await (clipboard ?? defaultClipboard).copyText(service.roomCode);
    } catch {
      // A failed copy gives neither haptic nor message, so the player is never told that a code
      // was copied when it was not.
      return;
    }
    audio.hapticSnap();
    // Shown only if the same room is still open after the await. If the player went back in the
    // meantime, session.service is null or another object and the message is dropped.
    if (session.service === service) nav.showSnackBar(GameL10nHelpers.codeCopiedLabel(l10n), { durationMs: 2000 });
  };

  // Goes back one level at a time. With a room open it only leaves the room, and the
  // create-or-join view returns with the options as they were; without one it removes this page.
  // The stack check skips a route that has already been taken off, for instance by a second tap.
  const back = () => {
    if (session.service) void session.leaveRoom();
    else if (route && nav.isOnStack(route)) nav.remove(route);
  };

  return (
    <OnlinePage
      testId="online_lobby_screen"
      title={l10n.pick('Private Room', 'Sala Privada')}
      left={<RoundIconButton icon="back" label={l10n.pick('Back', 'Atrás')} testId="online_lobby_back" onTap={back} />}
    >
      {session.service ? (
        <WaitingRoom session={session} onCopy={() => void copyCode()} />
      ) : (
        <CreateOrJoin session={session} code={code} onCode={(t) => setCode(typedRoomCode(t))} />
      )}
    </OnlinePage>
  );
}

function CardHeading({ icon, text }: { icon: OnlineIconName; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
      <OnlineIcon name={icon} size={22} color={css(AppTheme.cobalt)} />
      <span style={{ ...AppTheme.displayFont(17, AppTheme.ink, undefined, 700) }}>{text}</span>
    </div>
  );
}

/**
 * Both buttons show session.busy, so a running create or join is visible on either card. An error
 * from the last attempt appears above the cards, and the player can try again from the same view.
 */
function CreateOrJoin({
  session,
  code,
  onCode,
}: {
  session: PrivateRoomSession;
  code: string;
  /**
   * Gets the raw field text, spaces and dashes included; the parent filters it before it comes
   * back as code.
   */
  onCode: (text: string) => void;
}) {
  const l10n = useL10n();
  // A null result means the text is not a complete code, and the button then gets no handler,
  // which disables it. "ABC23" leaves PLAY disabled, while "ABC234" enables it.
  const canJoin = normalizeRoomCode(code) !== null;
  return (
    <>
      {session.error ? (
        <div
          data-testid="online_lobby_error"
          role="alert"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '10px 12px',
            borderRadius: 14,
            background: css(0xffc94a2f, 0.12),
            border: `1.2px solid ${css(0xffc94a2f, 0.45)}`,
            ...AppTheme.bodyFont(13.5, 0xff9c2c18, 800),
          }}
        >
          <OnlineIcon name="info" size={18} color={css(0xffc94a2f)} />
          {roomErrorText(l10n, session.error)}
        </div>
      ) : null}

      <AzulejoCard padding={14} testId="online_lobby_create_card">
        <CardHeading icon="home" text={GameL10nHelpers.createRoomLabel(l10n)} />
        <RoomOptions session={session} />
        <div style={{ marginTop: 14 }}>
          <RoyalButton
            label={GameL10nHelpers.createRoomLabel(l10n)}
            icon="home"
            variant="gold"
            expand
            loading={session.busy}
            testId="online_lobby_create"
            onPressed={() => void session.createRoom()}
          />
        </div>
      </AzulejoCard>

      <AzulejoCard padding={14} testId="online_lobby_join_card">
        <CardHeading icon="key" text={GameL10nHelpers.joinRoomLabel(l10n)} />
        <input
          data-testid="online_lobby_code_field"
          className="zd-room-code"
          value={code}
          // No maxLength: it would cut a pasted code before the filter drops its spaces and dashes.
          onChange={(e) => onCode(e.target.value)}
          placeholder="ABC123"
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-label={GameL10nHelpers.roomCodeLabel(l10n)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '11px 12px',
            borderRadius: 14,
            border: `1.5px solid ${css(0xffd99824, 0.45)}`,
            background: css(0xfffffbf2),
            textAlign: 'center',
            textTransform: 'uppercase',
            letterSpacing: 6,
            outline: 'none',
            ...AppTheme.displayFont(20, AppTheme.ink, 6, 700),
          }}
        />
        <div style={{ marginTop: 12 }}>
          <RoyalButton
            label={l10n.pick('PLAY', 'JUGAR')}
            icon="forward"
            variant="cobalt"
            expand
            loading={session.busy}
            testId="online_lobby_join"
            onPressed={canJoin ? () => void session.joinRoom(code) : undefined}
          />
        </div>
      </AzulejoCard>
    </>
  );
}

/** The rule preset, the seat count and the three flags; editable before a room and on the host. */
function RoomOptions({ session }: { session: PrivateRoomSession }) {
  const l10n = useL10n();
  // True before a room exists and for its host, false for a guest.
  const edit = session.editable;
  // Yields undefined in place of the handler when editing is not allowed, so the chip still shows
  // its value but does not react to a tap.
  const act = (run: () => void) => (edit ? run : undefined);
  const row = (children: ReactNode) => <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>{children}</div>;
  // The count chips ask canChooseCount instead of using act, since even a host may be refused:
  // with yellow, red and blue taken by people, a count of 2 would leave one without a seat. The
  // team chip exists only at four players, and each flag chip sends the opposite of the value it
  // currently shows.
  return (
    <div data-testid="online_lobby_options">
      <div style={{ ...AppTheme.bodyFont(12.5, AppTheme.mutedInk, 800) }}>{l10n.pick('Rule Preset', 'Reglamento')}</div>
      {row(
        <>
          <SelectChip
            testId="online_lobby_rule_classic2Die"
            label={rulePresetLabel(l10n, 'classic2Die')}
            selected={session.rulePreset === 'classic2Die'}
            onTap={act(() => void session.updateConfig({ rulePreset: 'classic2Die' }))}
          />
          <SelectChip
            testId="online_lobby_rule_spanish1Die"
            label={rulePresetLabel(l10n, 'spanish1Die')}
            selected={session.rulePreset === 'spanish1Die'}
            onTap={act(() => void session.updateConfig({ rulePreset: 'spanish1Die' }))}
          />
        </>,
      )}
      {row(
        <>
          <SelectChip
            testId="online_lobby_count_2"
            label={l10n.pick('1v1 Duel', 'Duelo 1v1')}
            selected={session.playerCount === 2}
            onTap={session.canChooseCount(2) ? () => void session.updateConfig({ playerCount: 2 }) : undefined}
          />
          <SelectChip
            testId="online_lobby_count_4"
            label={l10n.pick('4 Players', '4 Jugadores')}
            selected={session.playerCount === 4}
            onTap={session.canChooseCount(4) ? () => void session.updateConfig({ playerCount: 4 }) : undefined}
          />
        </>,
      )}
      {row(
        <>
          {session.playerCount === 4 ? (
            <SelectChip
              toggle
              testId="online_lobby_team"
              label={l10n.pick(...modeFlagLabels.team)}
              selected={session.teamMode}
              onTap={act(() => void session.updateConfig({ teamMode: !session.teamMode }))}
            />
          ) : null}
          <SelectChip
            toggle
            testId="online_lobby_turbo"
            label={l10n.pick(...modeFlagLabels.turbo)}
            selected={session.turboMode}
            onTap={act(() => void session.updateConfig({ turboMode: !session.turboMode }))}
          />
          <SelectChip
            toggle
            testId="online_lobby_arcade"
            label={l10n.pick(...modeFlagLabels.arcade)}
            selected={session.arcadeMode}
            onTap={act(() => void session.updateConfig({ arcadeMode: !session.arcadeMode }))}
          />
        </>,
      )}
    </div>
  );
}

/**
 * Host and guest share this view, and service.isHost decides only the last element: a start button
 * for the host, a waiting text for the guest. Start is available with empty seats too, because
 * computer players fill them.
 */
function WaitingRoom({ session, onCopy }: { session: PrivateRoomSession; onCopy: () => void }) {
  const l10n = useL10n();
  const service = session.service;
  // Placed after the hook call so that the hook order stays the same on every render. It also
  // narrows service to non-null for the code below.
  if (!service) return null;
  // Maps a colour to the name of the person sitting there; a colour without an entry is open and
  // listed as a computer player.
  const seated = session.seated;
  return (
    <>
      <AzulejoCard padding={14} borderColor={0xffd99824} borderWidth={2} testId="online_lobby_code_card">
        <div style={{ textAlign: 'center', ...AppTheme.bodyFont(12.5, AppTheme.mutedInk, 800) }}>
          {GameL10nHelpers.roomCodeLabel(l10n)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 4 }}>
          <span
            data-testid="online_lobby_room_code"
            style={{ ...AppTheme.displayFont(34, AppTheme.ink, 7, 700), fontVariantNumeric: 'tabular-nums' }}
          >
            {service.roomCode}
          </span>
          <RoundIconButton
            filled
            icon="copy"
            label={GameL10nHelpers.copyCodeLabel(l10n)}
            testId="online_lobby_copy"
            onTap={onCopy}
          />
        </div>
        <div style={{ textAlign: 'center', marginTop: 6, ...AppTheme.bodyFont(12.5, AppTheme.mutedInk, 700) }}>
          {GameL10nHelpers.botBackfillHint(l10n)}
        </div>
      </AzulejoCard>

      <AzulejoCard padding={14} testId="online_lobby_options_card">
        <RoomOptions session={session} />
      </AzulejoCard>

      <AzulejoCard padding={[14, 10]} testId="online_lobby_seats">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {session.seats.map((c) => {
            // Compared with undefined and not tested for truthiness, because a seated person may
            // have an empty name. The label then falls back to the colour: "Lola" on yellow reads
            // "Lola (Yellow)", a blank name there reads "Yellow (Yellow)", and a red seat without
            // an entry reads "[BOT] (Red)".
            const name = seated.get(c);
            const taken = name !== undefined;
            return (
              <div
                key={c}
                data-testid={`online_lobby_seat_${c}`}
                data-seated={taken ? 'true' : 'false'}
                style={{ display: 'flex', alignItems: 'center', gap: 10 }}
              >
                <SeatBadge color={c} human={taken} size={34} />
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    ...AppTheme.displayFont(15, AppTheme.ink, undefined, 700),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {`${taken ? name.trim() || GameL10nHelpers.colorName(l10n, c) : '[BOT]'} (${GameL10nHelpers.colorName(l10n, c)})`}
                </span>
                {taken ? <OnlineIcon name="check" size={20} color={css(PLAYER_COLOR_ARGB.green)} /> : null}
              </div>
            );
          })}
        </div>
      </AzulejoCard>

      {service.isHost ? (
        <RoyalButton
          label={GameL10nHelpers.startMatchLabel(l10n)}
          icon="play"
          variant="gold"
          expand
          testId="online_lobby_start"
          onPressed={() => void session.startPrivateMatch()}
        />
      ) : (
        <div
          data-testid="online_lobby_waiting"
          style={{ textAlign: 'center', padding: 8, ...AppTheme.bodyFont(14, AppTheme.mutedInk, 800) }}
        >
          {GameL10nHelpers.waitingForHostLabel(l10n)}
        </div>
      )}
    </>
  );
}
