import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import HistoryIcon from '@mui/icons-material/HistoryOutlined';
import LockIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/LogoutOutlined';
import ReceiptIcon from '@mui/icons-material/ReceiptLongOutlined';
import { useState, type ReactNode } from 'react';
import { StateUtils } from '../../helpers/StateUtils';
import type { Order } from '../../models/Order';
import type { User } from '../../models/User';
import { useScreenNav } from '../../navigation/screen-nav';
import { ImageUtils } from '../../utils/images';
import { OrdersListWidget } from '../orders/OrdersListWidget';
import { AppDialog } from '../utils/AppDialog';
import { DeleteAccountWidget } from './DeleteAccountWidget';
import { ProfileAvatarWidget } from './ProfileAvatarWidget';
import { customerSince, loyaltyPointsShown, RECENT_ORDERS } from './profile-rules';

export interface UserProfileWidgetProps {
  user: User;
  orders: readonly Order[];
  /** Signs out and leaves the profile. */
  onLogout: () => void;
}

/** The signed-in customer's profile: photo, name, account actions, history and recent orders. */
export function UserProfileWidget({ user, orders, onLogout }: UserProfileWidgetProps) {
  const nav = useScreenNav();
  const [deleting, setDeleting] = useState(false);
  const [deleteBusy, setDeleteBusy] = useState(false);
  const since = customerSince(user.createdAt);
  const points = loyaltyPointsShown(user, StateUtils.appState().company);
  const many = orders.length > RECENT_ORDERS;

  return (
    <Box sx={{ pb: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <Fab size="medium" color="secondary" aria-label="Sair" onClick={onLogout}>
          <LogoutIcon />
        </Fab>
        {/* An empty photo text means no photo, like a missing one: the placeholder picture. */}
        <ProfileAvatarWidget photoUrl={ImageUtils.userPhoto(user.photo || null)} />
        <Fab size="medium" color="secondary" aria-label="Editar perfil" onClick={() => void nav.push('/edit-profile')}>
          <EditIcon />
        </Fab>
      </Box>
      <Box sx={{ textAlign: 'center', px: '20px' }}>
        <Typography variant="h2" component="p" sx={{ overflowWrap: 'anywhere' }}>
          {user.name}
        </Typography>
        <Typography variant="caption" component="p" sx={{ overflowWrap: 'anywhere' }}>
          {user.email}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1 }}>
        <Button color="secondary" startIcon={<LockIcon fontSize="small" />} sx={{ minHeight: 48 }} onClick={() => void nav.push('/change-password')}>
          alterar senha
        </Button>
        <Button color="secondary" startIcon={<DeleteOutlineIcon fontSize="small" />} sx={{ minHeight: 48 }} onClick={() => setDeleting(true)}>
          excluir conta
        </Button>
      </Box>

      <Heading icon={<HistoryIcon />}>Seu histórico</Heading>
      <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {since && <Fact>{'É nosso cliente desde ' + since}</Fact>}
        {orders.length > 0 && <Fact>{'Já fez ' + orders.length + ' pedidos'}</Fact>}
        {points !== undefined && <Fact>{'Possui ' + points + ' pontos de fidelidade'}</Fact>}
      </Box>

      {orders.length > 0 && (
        <>
          <Heading icon={<ReceiptIcon />}>Pedidos recentes</Heading>
          <OrdersListWidget orders={orders} limit={many ? RECENT_ORDERS : null} />
          {many && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button color="secondary" sx={{ minHeight: 48 }} onClick={() => void nav.push('/all-orders')}>
                ver lista completa
              </Button>
            </Box>
          )}
        </>
      )}

      <AppDialog
        open={deleting}
        onClose={() => setDeleting(false)}
        back={deleteBusy ? 'refuse' : 'close'}
        fullWidth
        slotProps={{ paper: { 'aria-label': 'Deletar conta', sx: { borderRadius: '10px', m: '16px', width: 'calc(100% - 32px)' } } }}
      >
        {deleting && (
          <DeleteAccountWidget
            onBusy={setDeleteBusy}
            onCancel={() => {
              setDeleteBusy(false);
              setDeleting(false);
            }}
          />
        )}
      </AppDialog>
    </Box>
  );
}

function Heading({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '20px', mt: 3, mb: 1, color: 'secondary.main' }}>
      {icon}
      <Typography variant="h4" component="h2">
        {children}
      </Typography>
    </Box>
  );
}

function Fact({ children }: { children: string }) {
  return <Typography sx={{ fontSize: 15, color: 'text.primary' }}>{children}</Typography>;
}
