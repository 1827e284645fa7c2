// The two transport tabs of the nearby screen: host options, the ordinary cards of each transport, and the
// lobby card of an active table.
import type { ReactNode } from 'react';
import { useAlive, useTapSettle } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { ButtonSpinner, CartoonButton } from '../../../core/theme/push_buttons';
import { PLAYER_COLOR_ARGB } from '../../../core/theme/seat_palette';
import type { AppLocalizations } from '../../../l10n';
import type { PlayerColor, RulePreset } from '../../../models/game_state';
import { hasActiveTable, type NearbyTransportKind } from '../services/nearby_models';
import { LAN_TABLE_PORT, seatOrder } from '../services/nearby_packets';
import { type HostChoice, hostCallOptions, lobbyOwnSeat } from './nearby_launch';
import type { NearbyScreenTransport } from './nearby_screen_transport';
import {
  CardHeader,
  ChoiceRow,
  DarkChoicePill,
  DeviceRowTile,
  EMERALD,
  HeadingRow,
  HintLine,
  RoyalCard,
  SectionLabel,
  SKY,
  TextAction,
  WHITE,
} from './nearby_widgets';

/** The rule-preset pills, shared with pass-and-play. */
export function RulePresetPills({
  l10n,
  value,
  onChanged,
  testIdPrefix,
}: {
  l10n: AppLocalizations;
  value: RulePreset;
  onChanged: (preset: RulePreset) => void;
  /**
   * Put in front of the preset's own name to form the test id, for example
   * `nearby_host_rule_spanish1Die`, so screens sharing these pills keep their ids apart.
   */
  testIdPrefix: string;
}) {
  return (
    <>
      <DarkChoicePill
        label={l10n.pick('Classic Star 2-Die', 'Clásico 2 Dados')}
        selected={value === 'classic2Die'}
        onTap={() => onChanged('classic2Die')}
        testId={`${testIdPrefix}_classic2Die`}
      />
      <DarkChoicePill
        label={l10n.pick('Authentic Spanish 1-Die', 'Español Auténtico 1 Dado')}
        selected={value === 'spanish1Die'}
        onTap={() => onChanged('spanish1Die')}
        testId={`${testIdPrefix}_spanish1Die`}
      />
    </>
  );
}

/** The three mode pills, shared with pass-and-play. */
export function ModePills({
  l10n,
  value,
  onChanged,
  testIdPrefix,
}: {
  l10n: AppLocalizations;
  value: number;
  onChanged: (mode: 0 | 1 | 2) => void;
  testIdPrefix: string;
}) {
  // The position in this list is the mode number reported to `onChanged`: 0 Classic, 1 Fast, 2
  // Power-Ups. Reordering the rows would change the meaning of a stored choice as well as the test
  // ids. The English label serves as the React key because it stays the same when the language
  // changes.
  const labels: [string, string][] = [
    ['Classic', 'Clásico'],
    ['Fast', 'Rápido'],
    ['Power-Ups', 'Poderes'],
  ];
  return (
    <>
      {labels.map(([en, es], i) => (
        <DarkChoicePill
          key={en}
          label={l10n.pick(en, es)}
          selected={value === i}
          onTap={() => onChanged(i as 0 | 1 | 2)}
          testId={`${testIdPrefix}_${i}`}
        />
      ))}
    </>
  );
}

/** Seats, mode and rules of a table to host; both transport tabs show the same choice. */
function HostTableOptions({
  l10n,
  choice,
  onChanged,
}: {
  l10n: AppLocalizations;
  choice: HostChoice;
  onChanged: (next: HostChoice) => void;
}) {
  // Sends the whole choice upward with the patch laid over it, so a tap on one row keeps the other
  // rows. The seat pills name both `playerCount` and `teamMode` each time: going from 2v2 (4,
  // true) to 1v1 must give (2, false), since a patch with the count alone would leave team mode on
  // at a two-player table.
  const set = (patch: Partial<HostChoice>) => onChanged({ ...choice, ...patch });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <ChoiceRow>
        <DarkChoicePill
          label="1v1 (2P)"
          selected={choice.playerCount === 2}
          onTap={() => set({ playerCount: 2, teamMode: false })}
          testId="nearby_host_seats_2"
        />
        <DarkChoicePill
          label={l10n.pick('4 Players', '4 Jugadores')}
          selected={choice.playerCount === 4 && !choice.teamMode}
          onTap={() => set({ playerCount: 4, teamMode: false })}
          testId="nearby_host_seats_4"
        />
        <DarkChoicePill
          label="2v2"
          selected={choice.playerCount === 4 && choice.teamMode}
          onTap={() => set({ playerCount: 4, teamMode: true })}
          testId="nearby_host_seats_2v2"
        />
      </ChoiceRow>
      <ChoiceRow>
        <ModePills
          l10n={l10n}
          value={choice.modeIndex}
          onChanged={(modeIndex) => set({ modeIndex })}
          testIdPrefix="nearby_host_mode"
        />
      </ChoiceRow>
      <ChoiceRow>
        <RulePresetPills
          l10n={l10n}
          value={choice.rulePreset}
          onChanged={(rulePreset) => set({ rulePreset })}
          testIdPrefix="nearby_host_rule"
        />
      </ChoiceRow>
    </div>
  );
}

export interface TransportTabProps {
  /**
   * The tabs read the transport's fields while rendering and don't subscribe to it themselves, so
   * the owner has to render them again when it notifies.
   */
  readonly transport: NearbyScreenTransport;
  readonly l10n: AppLocalizations;
  /**
   * Handed on to the host and join calls as it stands; no trimming or fallback name is applied in
   * the tabs.
   */
  readonly playerName: string;
  /**
   * Held by the parent rather than by a tab, so the choice outlives the host card, which is
   * unmounted while a lobby is showing.
   */
  readonly hostChoice: HostChoice;
  readonly onHostChoice: (next: HostChoice) => void;
  readonly onStart: () => void;
  /**
   * True while a launch is under way; it takes the handler off the lobby's start button but leaves
   * Leave Table usable.
   */
  readonly starting: boolean;
}

/**
 * Both parts are needed: with a Bluetooth table open, the Wi-Fi tab must go on showing its
 * ordinary cards instead of a second lobby for the same table.
 */
function activeTableOf(t: NearbyScreenTransport, kind: NearbyTransportKind): boolean {
  return hasActiveTable(t.status) && t.transportKind === kind;
}

// ---------------------------------------------------------------- Wi-Fi / LAN

export function WifiLanTab(p: TransportTabProps & { ipText: string; onIpText: (text: string) => void }) {
  const { transport: t, l10n } = p;
  // Called ahead of the early return below, because React needs the same hooks in the same order
  // on every render. It also has to be one instance for both views: the buttons here mark the tap,
  // and the lobby card that replaces them asks `settled` about that same mark.
  const opening = useTapSettle();
  if (activeTableOf(t, 'wifiLan')) return <ActiveLobbyCard {...p} bluetooth={false} settled={opening.settled} />;
  const tables = t.discoveredLanTables;
  const manualJoin = () => {
    const address = p.ipText.trim();
    if (address === '') return;
    // Marked before the call, since a transport may change its status during the call itself and
    // bring up the lobby card at once.
    opening.mark();
    // A typed address carries no port, so the standard table port is used; a table found by
    // discovery brings its own. The answer is dropped on purpose: the tab shows the outcome
    // through the transport's fields.
    void t.joinLanTable(address, p.playerName, { port: LAN_TABLE_PORT });
  };
  return (
    <>
      <RoyalCard testId="nearby_wifi_network_card">
        <CardHeader
          icon="hotspot"
          disc={SKY}
          title={l10n.pick('Same Wi-Fi or Phone Hotspot', 'Mismo Wi-Fi o Zona Wi-Fi')}
          lineTestId="nearby_wifi_network_line"
          line={
            t.localIp
              ? l10n.pick(
                  `Your LAN IP: ${t.localIp} · Auto-discovers in <1s`,
                  `Tu IP local: ${t.localIp} · Detección automática`,
                )
              : l10n.pick(
                  'Connect to the same Wi-Fi or turn on Mobile Hotspot — no internet needed.',
                  'Conéctense al mismo Wi-Fi o Zona Wi-Fi — sin internet.',
                )
          }
        />
      </RoyalCard>
      <RoyalCard testId="nearby_wifi_host_card">
        <HeadingRow text={l10n.pick('Host a Local Wi-Fi Table', 'Crear Mesa Wi-Fi Local')} />
        <HostTableOptions l10n={l10n} choice={p.hostChoice} onChanged={p.onHostChoice} />
        <CartoonButton
          label={l10n.pick('Host Wi-Fi', 'Crear Mesa Wi-Fi')}
          icon="wifi"
          color="sky"
          expand
          onPressed={() => {
            // The lobby's buttons can land where this one was, so the tap is marked before hosting
            // begins.
            opening.mark();
            void t.hostLanTable(hostCallOptions(p.hostChoice, p.playerName));
          }}
          testId="nearby_wifi_host_btn"
        />
      </RoyalCard>
      <RoyalCard testId="nearby_wifi_join_card">
        <HeadingRow text={l10n.pick('Nearby Tables (Auto-Found)', 'Mesas Cercanas (Automático)')}>
          <TextAction
            label={l10n.pick('Refresh', 'Actualizar')}
            icon="refresh"
            onTap={() => void t.startLanDiscovery()}
            testId="nearby_wifi_refresh_btn"
          />
        </HeadingRow>
        {tables.length > 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {tables.map((table, i) => (
              <DeviceRowTile
                key={`${table.address}:${table.port}`}
                icon="table"
                title={`${table.hostName}'s Table`}
                subtitle={`${table.players}/${table.maxPlayers} · ${table.address}`}
                actionLabel={l10n.pick('JOIN', 'UNIRSE')}
                onAction={() => {
                  // Same order as the manual join: mark, then call. The port comes from the
                  // announcement, which is also why the row's key joins address and port: two
                  // tables at one address stay separate rows.
                  opening.mark();
                  void t.joinLanTable(table.address, p.playerName, { port: table.port });
                }}
                testId={`nearby_lan_table_${i}`}
              />
            ))}
          </div>
        ) : (
          // The spinner turns only while the phone really listens (a browser cannot).
          <HintLine
            testId="nearby_wifi_listening"
            spinning={t.status === 'scanning'}
            text={l10n.pick(
              'Listening for tables on your Wi-Fi / Hotspot...',
              'Buscando mesas en tu red Wi-Fi / Zona Wi-Fi...',
            )}
          />
        )}
        <div style={{ height: 1, background: css(WHITE, 0.12) }} />
        <SectionLabel text={l10n.pick('Or Join by Host IP', 'O Unirse por IP del Anfitrión')} />
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <input
            data-testid="nearby_manual_ip_field"
            type="text"
            inputMode="url"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            placeholder="192.168.43.1"
            value={p.ipText}
            onChange={(e) => p.onIpText(e.target.value)}
            onKeyDown={(e) => {
              // The field isn't inside a form, so Enter does nothing unless it is handled here.
              if (e.key === 'Enter') manualJoin();
            }}
            style={{
              ...AppTheme.bodyFont(15, WHITE, 700),
              flex: 1,
              minWidth: 0,
              height: 44,
              boxSizing: 'border-box',
              padding: '0 12px',
              borderRadius: 14,
              border: `1px solid ${css(WHITE, 0.2)}`,
              background: css(0xff050b1f, 0.45),
              color: css(WHITE),
              outline: 'none',
            }}
          />
          <CartoonButton
            label={l10n.pick('Join', 'Unirse')}
            color="emerald"
            onPressed={manualJoin}
            padding={[16, 10]}
            fontSize={15}
            radius={14}
            depth={4}
            testId="nearby_manual_join_btn"
          />
        </div>
      </RoyalCard>
    </>
  );
}

// ---------------------------------------------------------------- Bluetooth

function bluetoothReady(t: NearbyScreenTransport): boolean {
  // All three must hold. The result gates the host button and the scan link, and turns the status
  // disc emerald.
  return t.bluetoothSupported && t.bluetoothPermissionGranted && t.bluetoothEnabled;
}

function bluetoothStatusLine(t: NearbyScreenTransport, l10n: AppLocalizations): string {
  // The checks run in the order a player has to solve them, and the first unmet one supplies the
  // text. A device without Bluetooth hears about the hardware even though permission and radio are
  // missing as well.
  if (!t.bluetoothSupported) {
    return l10n.pick(
      'Bluetooth hardware not available on this device.',
      'Bluetooth no disponible en este dispositivo.',
    );
  }
  if (!t.bluetoothPermissionGranted) {
    return l10n.pick(
      'Bluetooth permission needed to find nearby phones.',
      'Se requiere permiso de Bluetooth para buscar dispositivos.',
    );
  }
  // Support and permission are already settled by this point, so an enabled radio here means the
  // same as `bluetoothReady`. The text for a radio that is off is what remains at the end.
  if (t.bluetoothEnabled) {
    return l10n.pick(
      'Ready! One phone hosts, friends tap to join.',
      '¡Listo! Un móvil crea la mesa y los amigos se unen.',
    );
  }
  return l10n.pick(
    'Turn on Bluetooth to host or join a nearby table.',
    'Activa Bluetooth para crear o unirte a una mesa.',
  );
}

export function BluetoothTab(p: TransportTabProps) {
  const { transport: t, l10n } = p;
  // Asked again after each await below, because a system prompt may be answered when the tab is
  // already gone.
  const alive = useAlive();
  // As in the Wi-Fi tab, both hooks stand before the early return, and this mark is the one the
  // lobby card consults.
  const opening = useTapSettle();
  if (activeTableOf(t, 'bluetooth')) return <ActiveLobbyCard {...p} bluetooth={true} settled={opening.settled} />;
  const ready = bluetoothReady(t);
  const found = t.discoveredBtDevices;
  const paired = t.pairedBtDevices;
  // Serves found and paired rows alike. The whole device goes to the transport, not just its
  // address, and the tap is marked first because a successful join swaps these cards for the
  // lobby.
  const join = (device: (typeof paired)[number]) => {
    opening.mark();
    void t.joinBluetoothDevice(device, p.playerName);
  };

  const grantPermission = async () => {
    const granted = await t.requestBluetoothPermissions();
    // `t` is the live transport, so `bluetoothEnabled` is read as it stands after the prompt, not
    // as it was at the tap. With the radio still off no paired list is loaded here; the enable
    // button then takes over and loads it once Bluetooth is on.
    if (granted && alive() && t.bluetoothEnabled) await t.loadPairedBluetoothDevices();
  };
  const enableBluetooth = async () => {
    const on = await t.requestEnableBluetooth();
    // Permission needs no second check: the button leading here is drawn only once it has been
    // granted. A refusal leaves the paired list as it was.
    if (on && alive()) await t.loadPairedBluetoothDevices();
  };

  // Stays null in two opposite cases: everything is ready, or there is no Bluetooth hardware and
  // so nothing a button could fix.
  let statusButton: ReactNode = null;
  if (t.bluetoothSupported && !t.bluetoothPermissionGranted) {
    // Permission comes before the radio. With both missing this button shows alone, and the enable
    // button follows on a later render, once `bluetoothPermissionGranted` is true.
    statusButton = (
      <CartoonButton
        label={l10n.pick('Grant Bluetooth Permission', 'Conceder Permiso Bluetooth')}
        color="gold"
        expand
        onPressed={() => void grantPermission()}
        testId="nearby_bt_permission_btn"
      />
    );
  } else if (t.bluetoothSupported && !t.bluetoothEnabled) {
    // Reached with support and permission in place, so the radio is the one thing left to turn on.
    statusButton = (
      <CartoonButton
        label={l10n.pick('Enable Bluetooth', 'Activar Bluetooth')}
        icon="bluetooth"
        color="sky"
        expand
        onPressed={() => void enableBluetooth()}
        testId="nearby_bt_enable_btn"
      />
    );
  }

  return (
    <>
      <RoyalCard testId="nearby_bt_status_card">
        <CardHeader
          icon="bluetooth"
          disc={ready ? EMERALD : 0xff2f7ff0}
          title={l10n.pick('Direct Bluetooth RFCOMM', 'Bluetooth Directo RFCOMM')}
          line={bluetoothStatusLine(t, l10n)}
          lineTestId="nearby_bt_status_line"
        />
        {statusButton}
      </RoyalCard>
      <RoyalCard testId="nearby_bt_host_card">
        <HeadingRow text={l10n.pick('Host a Bluetooth Table', 'Crear Mesa por Bluetooth')} />
        <HostTableOptions l10n={l10n} choice={p.hostChoice} onChanged={p.onHostChoice} />
        <CartoonButton
          label={l10n.pick('Host Bluetooth', 'Crear Mesa Bluetooth')}
          icon="bluetooth"
          color="sky"
          expand
          onPressed={
            ready
              ? () => {
                  // This handler exists just while `ready` holds; otherwise the button gets
                  // undefined and has nothing to run. As on the Wi-Fi tab, the mark precedes the
                  // call that can bring up the lobby.
                  opening.mark();
                  void t.hostBluetoothTable(hostCallOptions(p.hostChoice, p.playerName));
                }
              : undefined
          }
          testId="nearby_bt_host_btn"
        />
      </RoyalCard>
      <RoyalCard testId="nearby_bt_join_card">
        <HeadingRow text={l10n.pick('Join Nearby Phone', 'Unirse a un Móvil Cercano')}>
          <TextAction
            label={t.isScanning ? l10n.pick('Scanning...', 'Buscando...') : l10n.pick('Scan', 'Buscar')}
            icon={t.isScanning ? 'stop' : 'radar'}
            onTap={ready ? () => void (t.isScanning ? t.stopBluetoothScan() : t.startBluetoothScan()) : undefined}
            testId="nearby_bt_scan_btn"
          />
        </HeadingRow>
        {found.length > 0 ? (
          <>
            <SectionLabel text={l10n.pick('Discovered Nearby', 'Encontrados Cerca')} />
            {found.map((d) => (
              <DeviceRowTile
                key={d.address}
                icon="phone"
                title={d.name}
                subtitle={d.address}
                actionLabel={d.bonded ? l10n.pick('PAIRED', 'VINCULADO') : l10n.pick('NEARBY', 'CERCA')}
                onAction={() => join(d)}
                testId={`nearby_bt_found_${d.address}`}
              />
            ))}
          </>
        ) : null}
        <SectionLabel text={l10n.pick('Paired Devices', 'Dispositivos Vinculados')} />
        {paired.length > 0 ? (
          paired.map((d) => (
            <DeviceRowTile
              key={d.address}
              icon="bluetoothConnected"
              title={d.name}
              subtitle={d.address}
              actionLabel={l10n.pick('JOIN', 'UNIRSE')}
              onAction={() => join(d)}
              testId={`nearby_bt_paired_${d.address}`}
            />
          ))
        ) : (
          <HintLine
            testId="nearby_bt_no_paired"
            text={l10n.pick(
              'Tap Scan to discover nearby phones hosting Zendaroo, or pair in Android Settings first.',
              'Pulsa Buscar para encontrar móviles cercanos con Zendaroo abierto.',
            )}
          />
        )}
      </RoyalCard>
    </>
  );
}

// ---------------------------------------------------------------- the lobby of an active table

/**
 * `settled` answers whether a tap is meant for the card: the card takes the place of the button that
 * opened the table, so the second tap of a hurried double tap there is not a Leave or a Start.
 */
function ActiveLobbyCard(p: TransportTabProps & { bluetooth: boolean; settled: () => boolean }) {
  const { transport: t, l10n } = p;
  // Holds taken seats only. The rows come from `seatOrder(t.maxPlayers)`, so a colour absent from
  // this map still gets a row, with the waiting text in place of a name.
  const seats = t.seatedPlayers;
  const own = lobbyOwnSeat(t);
  const count = t.connectedHumanCount;
  // Two people are enough whatever the table size: a four-seat table with a count of 2 can start,
  // and its open rows mention a bot. At 1 the button reads 'Waiting for a friend to join...' and
  // is inert; at 2 it reads 'START NEARBY MATCH (2P)'. While `starting` is true that label stays
  // but the handler is gone, so a second press can't launch the match again.
  const canStart = t.isHost && count >= 2 && !p.starting;
  return (
    <RoyalCard testId="nearby_lobby_card">
      <CardHeader
        icon={p.bluetooth ? 'bluetoothConnected' : 'hotspot'}
        disc={EMERALD}
        title={
          t.isHost
            ? l10n.pick('Your Nearby Table is Live!', '¡Tu Mesa Local Está Lista!')
            : l10n.pick('Connected to Host Table', 'Conectado a la Mesa')
        }
        line={t.statusLine}
        lineTestId="nearby_lobby_status_line"
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 7 }}>
        {seatOrder(t.maxPlayers).map((color) => (
          <SeatRow
            key={color}
            color={color}
            name={seats.get(color) ?? null}
            own={own === color}
            waiting={l10n.pick('Waiting for friend (or Bot)...', 'Esperando amigo (o Bot)...')}
            you={l10n.pick('YOU', 'TÚ')}
          />
        ))}
      </div>
      {t.isHost ? (
        <CartoonButton
          label={
            count >= 2
              ? l10n.pick(`START NEARBY MATCH (${count}P)`, `INICIAR PARTIDA (${count}J)`)
              : l10n.pick('Waiting for a friend to join...', 'Esperando a que se una un amigo...')
          }
          icon="play"
          color="emerald"
          expand
          fitLabel
          minHeight={54}
          onPressed={canStart ? () => p.settled() && p.onStart() : undefined}
          testId="nearby_host_start_match_btn"
        />
      ) : (
        <div
          data-testid="nearby_guest_waiting"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 10,
            padding: '12px 12px',
            borderRadius: 14,
            background: css(0xff050b1f, 0.35),
            border: `1px solid ${css(WHITE, 0.12)}`,
          }}
        >
          <div style={{ width: 18, height: 18, flex: 'none' }}>
            <ButtonSpinner />
          </div>
          <div style={{ ...AppTheme.bodyFont(13.5, WHITE, 700), color: css(WHITE, 0.85) }}>
            {l10n.pick('Waiting for Host to press Start...', 'Esperando a que el anfitrión inicie...')}
          </div>
        </div>
      )}
      <CartoonButton
        label={l10n.pick('Leave Table', 'Salir de la Mesa')}
        icon="close"
        color="coral"
        expand
        onPressed={() => {
          // Dropped without any feedback until the opening tap has settled; otherwise the tail of
          // a double tap on Host or Join would close the table it had just opened. The card
          // doesn't hide itself: it goes away when the transport's status no longer counts as an
          // active table.
          if (p.settled()) void t.disconnect({ resetErrors: true });
        }}
        testId="nearby_leave_table_btn"
      />
    </RoyalCard>
  );
}

function SeatRow({
  color,
  name,
  own,
  waiting,
  you,
}: {
  color: PlayerColor;
  /**
   * Null marks an open seat. The tests below are against null, not emptiness, so an empty string
   * counts as a seated player and shows a blank name instead of the waiting text.
   */
  name: string | null;
  /**
   * Independent of `name`: it decides the highlight and the YOU badge, while `name` decides the
   * font and the text.
   */
  own: boolean;
  waiting: string;
  you: string;
}) {
  // `data-own` and `data-seated` spell out as 'true' or 'false' what is otherwise visible just as
  // colour and font, so tests can read a seat's state without looking at styles.
  return (
    <div
      data-testid={`nearby_seat_${color}`}
      data-own={own ? 'true' : 'false'}
      data-seated={name !== null ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '9px 11px',
        borderRadius: 13,
        background: own ? css(SKY, 0.22) : css(WHITE, 0.05),
        border: `1px solid ${own ? css(SKY, 0.7) : css(WHITE, 0.1)}`,
      }}
    >
      <span
        style={{
          width: 14,
          height: 14,
          flex: 'none',
          borderRadius: '50%',
          background: css(PLAYER_COLOR_ARGB[color]),
          boxShadow: `0 0 0 2px ${css(WHITE, 0.25)}`,
        }}
      />
      <span
        data-testid={`nearby_seat_${color}_name`}
        className="zd-ellipsis"
        style={
          name !== null
            ? { ...AppTheme.displayFont(14.5, WHITE, undefined, 700), flex: 1 }
            : { ...AppTheme.bodyFont(13, WHITE, 600), color: css(WHITE, 0.5), flex: 1, fontStyle: 'italic' }
        }
      >
        {name ?? waiting}
      </span>
      {own ? (
        <span
          data-testid="nearby_seat_you"
          style={{
            ...AppTheme.displayFont(11, WHITE, 0.6, 800),
            flex: 'none',
            padding: '3px 8px',
            borderRadius: 999,
            background: css(SKY),
          }}
        >
          {you}
        </span>
      ) : null}
    </div>
  );
}
