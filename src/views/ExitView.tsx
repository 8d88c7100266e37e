import { useRef, useState } from 'react';
import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';
import {
  BAD_CODE_MESSAGE,
  INVALID_JSON_CONTAINER,
  INVALID_JSON_PLAIN,
  NO_VALID_BRANCH,
  failureMessage,
  isContainerBranch,
  isOfAge,
  runDoorSequence,
} from '../components/table/door-rules';
import { BlockButton, ErrorAnimation, QrScanAnimation } from '../components/table/table-kit';
import { ScreenAppBar } from '../components/utils/AppBarWidget';
import { MessageView } from '../components/utils/MessageView';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useOnce } from '../components/utils/use-once';
import { useCodeScanner } from '../components/utils/use-code-scanner';
import { useScreenSnackbar } from '../components/utils/use-screen-snackbar';
import { useScreenNav } from '../navigation/screen-nav';
import { useOnTop } from '../navigation/use-on-top';
import { useAppState } from '../helpers/state-context';
import { StateUtils } from '../helpers/StateUtils';
import { onActiveBranchChanged } from '../models/Cart';
import { debugPrint } from '../utils/debug';
import { QRCodeScanner } from '../utils/scanner';

function printError(e: unknown): void {
  debugPrint(e instanceof Error ? e.message : String(e));
  if (e instanceof Error && e.stack && e.name !== 'DoorRefusal') debugPrint(e.stack);
}

/**
 * "/readqr": opens a door of an autonomous store from the QR code printed on
 * it. Signed-in customers of age only. When the company has container
 * stores, a successful opening also makes the door's store the active branch
 * and replaces the reader with its menu.
 */
export function ExitView() {
  const app = useAppState();
  const nav = useScreenNav();
  const top = useOnTop();
  const [show, snackbar] = useScreenSnackbar();
  // Messages of an attempt that ends after the customer left are dropped.
  const say = top.guard(show);
  const scanner = useCodeScanner({ show, onRetry: () => void result() });
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const user = app.user;

  // Once per screen instance: coming back from the login without signing in
  // leaves the reader's app bar, so back still works.
  useOnce(!user, () => nav.push('/login'));

  /**
   * One scan and its door sequence; every refusal or failure is told in the
   * snack bar. Once the door has opened, what follows from it happens even
   * if the customer has left the reader; only the moves are dropped then.
   */
  const attempt = async (): Promise<void> => {
    const scanned = await scanner.scan();
    if (scanned.status !== 'read') {
      if (scanned.status === 'cancelled') debugPrint('leitura do QR Code cancelada');
      return;
    }
    const text = scanned.text;
    let record: Record<string, unknown>;
    try {
      record = QRCodeScanner.toJson(text);
    } catch (e) {
      printError(e);
      say(BAD_CODE_MESSAGE);
      return;
    }
    const state = StateUtils.appState();
    const cart = StateUtils.cart();
    const token = state.user?.accessToken;
    const containers = state.branches.filter(isContainerBranch);
    const kept = containers.length > 0 ? state.branches.filter((b) => b.id === record['branch']) : [];

    const refuse = (reason: string) => {
      debugPrint(reason);
      debugPrint(record);
      say(BAD_CODE_MESSAGE);
    };
    if (!QRCodeScanner.checkValidJson(record)) {
      refuse(containers.length > 0 ? INVALID_JSON_CONTAINER : INVALID_JSON_PLAIN);
      return;
    }
    const target = kept[0];
    if (containers.length > 0 && !target) {
      refuse(NO_VALID_BRANCH);
      return;
    }
    const code = record['code'];
    if (typeof code !== 'string' || typeof record['port'] !== 'string') {
      refuse('código da porta sem "code" ou "port" em texto');
      return;
    }
    if (typeof token !== 'string') {
      debugPrint('nenhum usuário conectado');
      return;
    }
    debugPrint('o code', code);

    try {
      await runDoorSequence(state, code, record['port'], token);
    } catch (e) {
      printError(e);
      say(failureMessage(e));
      return;
    }

    if (!target) {
      void top.nav.push('/menu');
      debugPrint(record);
      return;
    }
    // Container store: only now that the door opened does it become the customer's store.
    state.setAddress(null);
    const before = state.activeBranch?.id;
    if (before !== target.id || !state.activeBranch) {
      state.setActiveBranch(target);
      onActiveBranchChanged(cart, before, target.id);
      state.fetchAllData();
    }
    cart.clear();
    void top.nav.replace('/menu');
    debugPrint(record);
  };

  const result = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await attempt();
    } catch (e) {
      printError(e);
      say(failureMessage(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  if (!user) {
    return (
      <ScreenFrame>
        <ScreenAppBar title="Ler QR Code" back />
      </ScreenFrame>
    );
  }

  if (!isOfAge(user.birthDate, new Date(app.platform.clock.now()))) {
    return (
      <ScreenFrame sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <MessageView
          picture={<ErrorAnimation height={180} />}
          title="Essa função está habilitada apenas para maiores de 18 anos."
          message="Volte à página inicial para buscar outros produtos."
          action={<BlockButton onClick={() => nav.push('/menu')}>VOLTAR</BlockButton>}
        />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame aria-busy={busy}>
      <ScreenAppBar title="Ler QR Code" back />
      <MessageView
        picture={<QrScanAnimation height={180} />}
        title="Leia o QR Code para abrir a porta."
        message="Basta clicar em LER QR CODE e posicionar a câmera do seu aparelho no código impresso na porta."
        action={
          <BlockButton onClick={() => void result()} disabled={busy}>
            LER QR CODE
          </BlockButton>
        }
      />
      <Backdrop open={busy} sx={{ zIndex: (t) => t.zIndex.drawer + 1, bgcolor: 'rgba(255,255,255,0.6)' }}>
        <CircularProgress color="secondary" aria-label="abrindo a porta" />
      </Backdrop>
      {scanner.dialog}
      {snackbar}
    </ScreenFrame>
  );
}

export default ExitView;
