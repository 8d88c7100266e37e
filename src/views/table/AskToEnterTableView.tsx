import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ScreenAppBar } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { shownText } from '../../components/table/table-kit';
import { useScreenNav } from '../../navigation/screen-nav';
import { LoadingSpinningCircle } from '../../components/utils/LoadingSpinningCircle';
import { useAuxState } from '../../helpers/state-context';
import { StateUtils } from '../../helpers/StateUtils';
import { debugPrint } from '../../utils/debug';

/**
 * "/table-permission": the scanned table already has an open shared bill;
 * the customer may ask to be let in.
 */
export function AskToEnterTableView() {
  const aux = useAuxState();
  const nav = useScreenNav();
  const [waiting, setWaiting] = useState(false);
  const record = aux.qrcode;
  const bill = aux.splitOrder;

  useEffect(() => {
    debugPrint(record ?? 'null');
    debugPrint(bill ?? 'null');
    debugPrint(bill ? bill.toJson() : 'null');
  }, [record, bill]);

  if (waiting) return <LoadingSpinningCircle text="aguardando resposta..." showText />;

  const ask = () => {
    const app = StateUtils.appState();
    app.fetchAllData();
    StateUtils.cart().clear();
    setWaiting(true);
  };

  return (
    <ScreenFrame>
      <ScreenAppBar title="Mesa ocupada" back />
      <Box sx={{ p: '24px' }}>
        <Typography sx={{ textAlign: 'center', fontSize: 18 }}>
          {'A mesa ' + shownText(record?.['code']) + ' está ocupada, deseja pedir autorização de entrada?'}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '24px', mt: '24px' }}>
          <Button color="secondary" onClick={ask} sx={{ textTransform: 'none', fontSize: 16 }}>
            pedir
          </Button>
          <Button color="secondary" onClick={() => nav.pop()} sx={{ textTransform: 'none', fontSize: 16 }}>
            cancelar
          </Button>
        </Box>
      </Box>
    </ScreenFrame>
  );
}

export default AskToEnterTableView;
