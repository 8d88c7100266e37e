import type { Position } from '../platform/device-services';
import { debugPrint } from './debug';
import { deviceServices } from './permissions';

export class LocationUtils {
  /** None when the location can be used, else the message to show. */
  static async checkLocationAvailable(): Promise<string | undefined> {
    const geo = deviceServices().geo;
    if (!(await geo.isLocationServiceEnabled())) return 'sua localização não está ativada no dispositivo';
    const status = await geo.requestPermission();
    return status === 'granted' ? undefined : 'por favor, autorize o acesso à sua localização';
  }

  static async currentPosition(): Promise<Position | undefined> {
    try {
      return await deviceServices().geo.currentPosition();
    } catch (e) {
      debugPrint('ocorreu um erro ao pegar a posição atual');
      debugPrint(String(e));
      debugPrint(e instanceof Error && e.stack ? e.stack : '');
      return undefined;
    }
  }
}
