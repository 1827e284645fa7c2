// A test-only page: the game's home screen on the game's own start-up, whose nearby transports reach this
// machine's real sockets through the test's socket relay. ?relay=<ws url>&beacon=<udp port>&table=<tcp port>
// keeps each test's tables on ports of its own, announced on loopback. Not part of the game.
import { FairnessSession } from '../../src/core/fairness/fairness_session';
import { NavigatorController } from '../../src/core/navigation';
import { HomeScreen } from '../../src/features/home/screens/home_screen';
import { NearbyTransportService } from '../../src/features/multiplayer/services/nearby_transport_service';
import { GameState } from '../../src/models/game_state';
import { buildState, type StateSpec } from '../../test/state_builder';
import { startGamePage } from './game_root';
import { RelayLanSockets } from './nearby_relay_sockets';

declare global {
  interface Window {
    nearbyTest: {
      /** The next dice this phone rolls, before the fair ones take over. */
      scriptDice(dice: number[]): void;
      /** Places the pieces (and the turn) of the next table this phone hosts. */
      seedStart(seed: Pick<StateSpec, 'at' | 'finished' | 'turn'>): void;
    };
  }
}

const params = new URLSearchParams(location.search);
const relayUrl = params.get('relay') ?? '';
const beaconPort = Number(params.get('beacon'));
const tablePort = Number(params.get('table'));

const scripted: number[] = [];
const fairSession = FairnessSession.create.bind(FairnessSession);
FairnessSession.create = () => {
  const session = fairSession();
  const roll = session.rollDie.bind(session);
  session.rollDie = (stats) => {
    const fair = roll(stats);
    return scripted.length > 0 ? (scripted.shift() as number) : fair;
  };
  return session;
};
let startSeed: Pick<StateSpec, 'at' | 'finished' | 'turn'> | null = null;
const newGame = GameState.newGame.bind(GameState);
GameState.newGame = (o) => {
  const fresh = newGame(o);
  const seed = startSeed;
  if (seed === null || !fresh.gameId.startsWith('nearby_')) return fresh;
  startSeed = null;
  const placed = buildState({ seats: [...fresh.players], preset: fresh.rulePreset, team: fresh.teamMode, ...seed });
  return fresh.copyWith({ pieces: placed.pieces, currentTurn: placed.currentTurn });
};
window.nearbyTest = {
  scriptDice: (dice) => scripted.push(...dice),
  seedStart: (seed) => {
    startSeed = seed;
  },
};

const nav = new NavigatorController(() => <HomeScreen initialTab={0} />, { name: 'home' });

void startGamePage(nav, (services) => ({
  ...services,
  createNearbyTransport: () =>
    NearbyTransportService.create({
      lan: new RelayLanSockets(relayUrl),
      beaconPort,
      tablePort,
      beaconTargets: ['127.0.0.1'],
    }),
}));
