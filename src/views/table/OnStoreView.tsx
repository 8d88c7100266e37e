import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { LoadingSpinningCircle } from '../../components/utils/LoadingSpinningCircle';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { useCodeScanner } from '../../components/utils/use-code-scanner';
import { CONNECTION_MESSAGE, BAD_CODE_MESSAGE } from '../../components/table/door-rules';
import { readTableCode, TABLE_NOT_FOUND } from '../../components/table/table-entry';
import { BlockButton, QrScanAnimation } from '../../components/table/table-kit';
import { ScreenAppBar } from '../../components/utils/AppBarWidget';
import { useScreenSnackbar } from '../../components/utils/use-screen-snackbar';
import { useOnTop } from '../../navigation/use-on-top';
import { StateUtils } from '../../helpers/StateUtils';
import { onActiveBranchChanged } from '../../models/Cart';
import { CameraUtils } from '../../utils/camera';
import { debugPrint } from '../../utils/debug';

/**
 * "/table": scans a table's QR code and joins its shared bill, leading to
 * the menu (a new bill), to the occupied-table question (an open bill) or to
 * a message on this page.
 */
export function OnStoreView() {
  const [loading, setLoading] = useState(false);
  const top = useOnTop();
  const [show, snackbar] = useScreenSnackbar();
  // What a reading that ends after the customer left would show or open is dropped.
  const showMessage = top.guard(show);
  const scanner = useCodeScanner({ show, onRetry: () => start() });
  // One scan at a time: a tap while the scanner is open or the entry runs does nothing.
  const busy = useRef(false);

  const qrreader = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      const scanned = await scanner.scan();
      // A scanner that could not start has said why.
      if (scanned.status === 'failed') return;
      const text = scanned.status === 'read' ? scanned.text : undefined;
      let code;
      try {
        code = readTableCode(text);
      } catch (e) {
        setLoading(false);
        showMessage(BAD_CODE_MESSAGE);
        debugPrint('problema com a leitura do qrcode');
        debugPrint(e instanceof Error ? e.message : String(e));
        debugPrint(e instanceof Error && e.stack ? e.stack : '');
        return;
      }
      setLoading(true);
      const app = StateUtils.appState();
      const cart = StateUtils.cart();
      const before = app.activeBranch?.id;
      let result: number | undefined;
      try {
        // A screen the customer left takes nothing of the table: no store, no bill, no catalogue read.
        result = await app.enterTable(code.branch, code.table, top.isOnTop);
      } catch (e) {
        // The entry is part of the guarded reading: a throw ends like a bad
        // code, never with the spinner left on screen.
        setLoading(false);
        showMessage(BAD_CODE_MESSAGE);
        debugPrint('problema com a leitura do qrcode');
        debugPrint(e instanceof Error ? e.message : String(e));
        return;
      }
      setLoading(false);
      if (result === 0 || result === 1) onActiveBranchChanged(cart, before, app.activeBranch?.id);
      if (!top.isOnTop()) return;
      if (result === 0) {
        app.fetchAllData();
        cart.clear();
        void top.nav.push('/menu');
      } else if (result === 1) {
        StateUtils.auxState().setQrcode(code.record);
        void top.nav.push('/table-permission');
      } else if (result === 2) {
        showMessage(TABLE_NOT_FOUND);
      } else {
        showMessage(CONNECTION_MESSAGE);
      }
    } finally {
      busy.current = false;
    }
  };

  const start = () => {
    if (loading || busy.current) return;
    void CameraUtils.cameraAvailable(scanner.host, () => void qrreader()).catch((e) => {
      debugPrint('problema com a leitura do qrcode');
      debugPrint(String(e));
    });
  };

  if (loading) {
    return (
      <>
        <LoadingSpinningCircle />
        {snackbar}
      </>
    );
  }

  return (
    <ScreenFrame sx={{ bgcolor: 'grey.100' }}>
      <ScreenAppBar title="Mesa" back />
      <Box sx={{ p: '20px' }}>
        <Paper
          elevation={2}
          sx={{ bgcolor: '#fff', borderRadius: '16px', p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}
        >
          <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
            Para continuar, clique em
          </Typography>
          <QrScanAnimation height={170} onClick={start} />
          <BlockButton onClick={start}>ler código da mesa</BlockButton>
        </Paper>
      </Box>
      {scanner.dialog}
      {snackbar}
    </ScreenFrame>
  );
}

export default OnStoreView;
