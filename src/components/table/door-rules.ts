import type { Branch } from '../../models/Branch';
import { OmniController } from '../../models/OmniController';
import { RestConnection } from '../../network/RestConnection';
import { debugPrint } from '../../utils/debug';
import { mapOf } from '../../utils/json-read';

/** Customers below this age may not open a store's door. */
export const DOOR_MIN_AGE = 18;

/** The body of the open command always asks for ten seconds of open door. */
export const WAIT_DOOR_CLOSE = 'espere a porta fechar para continuar';
export const NO_DEVICE = 'O dispositivo não existe';
export const INVALID_PORT = 'Porta inválida';
export const NO_CONTROLLER_REPLY = 'A controladora não respondeu';
export const INVALID_JSON_PLAIN = 'json inválido';
export const INVALID_JSON_CONTAINER = 'Invalid JSON - Container Branch';
export const NO_VALID_BRANCH = 'zero valid branches found';

/** What the customer reads when a code cannot be used or the server cannot be reached. */
export const BAD_CODE_MESSAGE = 'Erro: problema na leitura do QRCode. Por favor, tente novamente.';
export const CONNECTION_MESSAGE = 'Erro: por favor, verifique se sua conexão está ativa e funcional.';

/** A door the controller will not open; `message` is the reason shown to the customer. */
export class DoorRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DoorRefusal';
  }
}

/** A branch whose "klavi" integration is an autonomous container store. */
export function isContainerBranch(branch: Pick<Branch, 'integrations'>): boolean {
  return mapOf(mapOf(branch.integrations)?.['klavi'])?.['type'] === 'container';
}

/**
 * Whether the birth date ("dd-mm-yyyy") is at least `minAge` years before
 * `today` (local calendar days). A birth date that cannot be read is not
 * trusted: it answers false, so the age gate is shown.
 */
export function isOfAge(birthDate: string | null | undefined, today: Date, minAge = DOOR_MIN_AGE): boolean {
  if (typeof birthDate !== 'string') return false;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(birthDate.trim());
  if (!m) return false;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return false;
  // Compare (year, month, day) of today with the birthday `minAge` years on;
  // someone born on 29 February comes of age on 1 March of a common year.
  const y = today.getFullYear() - minAge;
  const mo = today.getMonth() + 1;
  const d = today.getDate();
  if (y !== year) return y > year;
  if (mo !== month) return mo > month;
  return d >= day;
}

/** The door named by the code's "port": "p1" is 1, "p2" is 2, anything else none. */
export function doorOf(port: unknown): '1' | '2' | undefined {
  if (port === 'p1') return '1';
  if (port === 'p2') return '2';
  return undefined;
}

/** What the door sequence needs of the central state. */
export interface DoorState {
  setupRestConnection(code: string): void;
}

/**
 * Asks the controller's status, then opens the door and starts the status
 * poll of that controller. Resolves when the door was told to open; rejects
 * with a DoorRefusal when the controller refuses, with another error when the
 * exchange fails.
 */
export async function runDoorSequence(state: DoorState, code: string, port: unknown, token: string): Promise<void> {
  const status = OmniController.fromJson(await RestConnection.controllerStatus(code, token));
  debugPrint('resposta controller');
  debugPrint(status.toString());
  // Either door standing open blocks opening either of them.
  if (status.d1open === true || status.d2open === true) throw new DoorRefusal(WAIT_DOOR_CLOSE);
  const door = doorOf(port);
  if (status.deviceId === undefined || status.deviceId === null) throw new DoorRefusal(NO_DEVICE);
  if (door === undefined) throw new DoorRefusal(INVALID_PORT);
  const reply = await RestConnection.openController(code, door, token);
  const present = (k: string) => reply[k] !== undefined && reply[k] !== null;
  if (!present('deviceId') || !present('command') || !present('timer')) throw new DoorRefusal(NO_CONTROLLER_REPLY);
  state.setupRestConnection(code);
}

/** The customer's text for a failed attempt: the refusal's own reason, else the connection message. */
export function failureMessage(err: unknown): string {
  return err instanceof DoorRefusal ? err.message : CONNECTION_MESSAGE;
}
