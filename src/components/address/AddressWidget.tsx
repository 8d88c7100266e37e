import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { StateUtils } from '../../helpers/StateUtils';

type AddressMap = Record<string, unknown>;

const SHOWN_KEYS = ['number', 'street', 'neighborhood', 'city', 'state', 'complement', 'reference', 'postalCode'] as const;

function part(address: AddressMap, key: string): string {
  const v = address[key];
  return v == null ? 'incompleto' : String(v);
}

/** Deletion is offered only for an address the signed-in customer has saved on the server. */
export function canDeleteAddress(address: AddressMap): boolean {
  const user = StateUtils.appState().user;
  const id = address['_id'];
  if (!user || id == null || id === '') return false;
  return (user.addresses ?? []).some((a) => a === address || a['_id'] === id);
}

export interface AddressWidgetProps {
  address: AddressMap;
  onChoose: (address: AddressMap) => void;
  /** Deletes this row's address. */
  onDelete: (address: AddressMap) => void;
  /** A deletion of the book is out: every delete button ignores taps. */
  deleting: boolean;
}

/** One address row: where it is, chosen by a tap, with its deletion below. */
export function AddressWidget({ address, onChoose, onDelete, deleting }: AddressWidgetProps) {
  if (SHOWN_KEYS.every((k) => address[k] == null)) return null;
  const line1 = part(address, 'street') + ', ' + part(address, 'number');
  const line2 = part(address, 'city') + ', ' + part(address, 'state');
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: '8px', boxShadow: '0 1px 5px rgba(0,0,0,0.1)' }}>
      <ButtonBase
        onClick={() => onChoose(address)}
        focusRipple
        sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', alignItems: 'flex-start', textAlign: 'left', p: 1.5 }}
      >
        <LocationOnOutlined sx={{ color: 'secondary.main', mr: 1 }} aria-hidden />
        <Box>
          <Typography sx={{ color: 'secondary.main', fontWeight: 600 }}>{line1}</Typography>
          <Typography variant="body2">{line2}</Typography>
          <Typography variant="body2">{part(address, 'neighborhood')}</Typography>
        </Box>
      </ButtonBase>
      {canDeleteAddress(address) && (
        <Button
          variant="text"
          startIcon={<DeleteOutlined />}
          onClick={() => onDelete(address)}
          disabled={deleting}
          sx={{ color: 'error.main', textTransform: 'none', ml: 1, mb: 0.5 }}
        >
          Excluir endereço
        </Button>
      )}
    </Box>
  );
}
