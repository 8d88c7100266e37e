import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { assetImage } from '../../assets/img';
import { StateUtils } from '../../helpers/StateUtils';
import type { Order } from '../../models/Order';
import { useScreenNav } from '../../navigation/screen-nav';
import type { ImageFile } from '../../platform/device-services';
import { debugPrint } from '../../utils/debug';
import { GalleryUtils } from '../../utils/gallery';
import { mapOf } from '../../utils/json-read';
import { LinkUtils } from '../../utils/links';
import { deviceServices } from '../../utils/permissions';
import { PaymentDialogButton } from '../payment/PaymentDialogButton';
import { AppDialog } from '../utils/AppDialog';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { usePermissionDialog } from '../utils/PermissionsDialog';

export const RECEIPT_FAILED = 'Não foi possível enviar o comprovante. Tente novamente.';
const SHOWN_CODE = 50;

/**
 * The PIX payment of an order: its copy-and-paste code (a tap copies it) while
 * no receipt was sent, and the receipt picked from the gallery and sent.
 */
export function OrderPixBlock({ order, pixCode, onMessage }: { order: Order; pixCode: string; onMessage: (text: string) => void }) {
  const theme = useTheme();
  const nav = useScreenNav();
  const [copied, setCopied] = useState(false);
  const [receiptFile, setReceiptFile] = useState<ImageFile | null>(null);
  const [sendingReceipt, setSendingReceipt] = useState(false);
  const [host, permissionDialog] = usePermissionDialog();
  const receipt = mapOf(order.paymentMethod)?.['receipt'];
  const hasReceipt = receipt !== undefined && receipt !== null && receipt !== '';

  const copy = async () => {
    if (await deviceServices().clipboard.write(pixCode)) setCopied(true);
  };
  const select = () =>
    GalleryUtils.galleryAvailable(host, () => {
      void GalleryUtils.getImageFromGallery().then((file) => setReceiptFile(file ?? null));
    });
  const send = async () => {
    if (!receiptFile || sendingReceipt || !order.id) return;
    setSendingReceipt(true);
    try {
      await StateUtils.appState().uploadReceipt(receiptFile, order.id);
    } catch (e) {
      debugPrint('comprovante pix falhou', String(e));
      if (nav.isCurrent()) onMessage(RECEIPT_FAILED);
    } finally {
      setSendingReceipt(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', px: '20px', pt: '20px', textAlign: 'center' }}>
      <Box component="img" src={assetImage('img/pix-bc-logo-3.png')} alt="Pix" sx={{ width: 100, height: 50, objectFit: 'contain' }} />
      <Typography sx={{ fontWeight: 600, fontSize: 16 }}>{hasReceipt ? 'Comprovante enviado' : 'Pedido aguardando pagamento'}</Typography>
      {!hasReceipt && (
        <>
          <Typography variant="body2">Clique no código abaixo para copiá-lo para a área de transferência.</Typography>
          <ButtonBase
            onClick={() => void copy()}
            aria-label="copiar o código Pix"
            sx={{ border: '1px solid', borderColor: 'grey.400', borderRadius: '5px', p: '10px', width: '100%', minHeight: 48, fontFamily: 'inherit' }}
          >
            <Typography variant="body2" sx={{ wordBreak: 'break-all' }} data-testid="pix-code">
              {pixCode.slice(0, SHOWN_CODE) + '...'}
            </Typography>
          </ButtonBase>
          <Pill label="copiar código" onClick={() => void copy()} />
        </>
      )}
      {hasReceipt ? (
        <Pill label="ver comprovante" onClick={() => void LinkUtils.openExternal(String(receipt)).catch(() => {})} />
      ) : (
        <Pill label="selecionar comprovante" onClick={select} />
      )}
      {sendingReceipt && <Typography variant="body2">enviando comprovante...</Typography>}
      {!hasReceipt && receiptFile && !sendingReceipt && (
        <BlockButtonWidget
          color={theme.palette.success.main}
          onPressed={() => void send()}
          text={
            <Typography component="span" sx={{ color: '#fff', fontWeight: 500 }}>
              enviar comprovante
            </Typography>
          }
        />
      )}
      <AppDialog open={copied} onClose={() => setCopied(false)} aria-labelledby="pix-copied-title" slotProps={{ paper: { sx: { borderRadius: '10px' } } }}>
        <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
          <Typography variant="h5" component="h2" id="pix-copied-title">
            Pix Copia e Cola
          </Typography>
          <Typography sx={{ fontWeight: 600 }}>Código copiado com sucesso</Typography>
          <Typography variant="body2">
            Agora pasta colar a chave no aplicativo do seu banco utilizando a opção Pix Copia e Cola para realizar o pagamento. Não esqueça de
            baixar e enviar o comprovante na tela de confirmação do seu pedido.
          </Typography>
          <PaymentDialogButton label="Entendi" onClick={() => setCopied(false)} />
        </Box>
      </AppDialog>
      {permissionDialog}
    </Box>
  );
}

function Pill({ label, onClick }: { label: string; onClick: () => void }) {
  const theme = useTheme();
  return (
    <BlockButtonWidget
      color={theme.palette.secondary.main}
      onPressed={onClick}
      text={
        <Typography component="span" sx={{ color: '#fff', fontWeight: 500 }}>
          {label}
        </Typography>
      }
    />
  );
}
