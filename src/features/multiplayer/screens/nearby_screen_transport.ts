import type { ChangeNotifier } from '../../../core/platform/change_notifier';
import type { MatchTableService } from '../../game/screens/game_screen';
import type { NearbyTransportService } from '../services/nearby_transport_service';

/** What the nearby screen reads and calls on its transport; the match screen takes it over at a launch. */
export type NearbyScreenTransport = ChangeNotifier &
  MatchTableService &
  Pick<
    NearbyTransportService,
    | 'transportKind'
    | 'status'
    | 'statusLine'
    | 'errorMessage'
    | 'isHost'
    | 'localColor'
    | 'localName'
    | 'maxPlayers'
    | 'rulePreset'
    | 'teamMode'
    | 'turbo'
    | 'arcade'
    | 'localIp'
    | 'bluetoothSupported'
    | 'bluetoothPermissionGranted'
    | 'bluetoothEnabled'
    | 'isScanning'
    | 'seatedPlayers'
    | 'connectedHumanCount'
    | 'discoveredLanTables'
    | 'pairedBtDevices'
    | 'discoveredBtDevices'
    | 'hostLanTable'
    | 'hostBluetoothTable'
    | 'joinLanTable'
    | 'joinBluetoothDevice'
    | 'detectLocalIpAddress'
    | 'startLanDiscovery'
    | 'stopLanDiscovery'
    | 'refreshBluetoothStatus'
    | 'requestEnableBluetooth'
    | 'requestBluetoothPermissions'
    | 'loadPairedBluetoothDevices'
    | 'startBluetoothScan'
    | 'stopBluetoothScan'
    | 'startMatch'
    | 'disconnect'
    | 'dispose'
  >;
