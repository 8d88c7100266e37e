import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import { assetImage } from '../../assets/img';
import type { Branch } from '../../models/Branch';
import type { Period } from '../../models/Period';
import { BranchUtils } from '../../utils/branch';
import { NetworkImage } from '../image/NetworkImage';
import { LineIcon } from '../utils/LineIcon';
import { branchPaymentMethods, defaultPaymentNames, openingHours } from './restaurant-rules';

const DISC = 40;

export interface InfoCardProps {
  title: string;
  children?: ReactNode;
  /** The line-font code point of the round button. */
  icon: number;
  heroTag: string;
  /** What the round button does, named; without it the disc is only a picture. */
  action?: { label: string; onPress: () => void } | undefined;
  /** Items aligned to the top rather than centred. */
  start?: boolean;
}

/** One information card: the title over its content, and at the right a round button in the company colour. */
export function InfoCard({ title, children, icon, heroTag, action, start = false }: InfoCardProps) {
  return (
    <Box component="section" aria-label={title === '' ? undefined : title} sx={(t) => ({ bgcolor: t.app.primaryColor, p: '20px', mb: '10px', display: 'flex', alignItems: start ? 'flex-start' : 'center', gap: '10px' })}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* A store without an address has an empty title: no empty heading then. */}
        <Typography variant="body1" component={title === '' ? 'p' : 'h2'} sx={{ fontSize: 14, minHeight: '1.5em', overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {children}
      </Box>
      <Disc icon={icon} heroTag={heroTag} action={action} />
    </Box>
  );
}

function Disc({ icon, heroTag, action }: { icon: number; heroTag: string; action?: InfoCardProps['action'] }) {
  const look = (t: { app: { primaryColor: string } }) => ({ width: DISC, height: DISC, flexShrink: 0, borderRadius: '50%', bgcolor: 'secondary.main', color: t.app.primaryColor });
  if (!action) {
    return (
      <Box aria-hidden data-hero-tag={heroTag} sx={(t) => ({ ...look(t), display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
        <LineIcon codePoint={icon} size={22} />
      </Box>
    );
  }
  return (
    <IconButton aria-label={action.label} data-hero-tag={heroTag} onClick={action.onPress} sx={(t) => ({ ...look(t), '&:hover': { bgcolor: 'secondary.dark' } })}>
      <LineIcon codePoint={icon} size={22} />
    </IconButton>
  );
}

/** A row of the payment card: a 30-wide picture, a gap of 10 and the name. */
function PaymentRow({ picture, name }: { picture: ReactNode; name: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '10px' }}>
      <Box sx={{ width: 30, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>{picture}</Box>
      <Typography variant="body2" component="span">
        {name}
      </Typography>
    </Box>
  );
}

/** The payment card: online payment when the gateway is on, the store's own-way defaults that are on, and its other methods. */
export function PaymentCard({ branch }: { branch: Branch }) {
  return (
    <InfoCard title="Métodos de Pagamento" icon={0xf1aa} heroTag="payment" start>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '10px', p: 0 }}>
        {BranchUtils.isOnlinePaymentActive(branch) && <PaymentRow picture={<CreditCardIcon aria-hidden sx={{ fontSize: 30, color: 'secondary.main' }} />} name="Pagamento online" />}
        {defaultPaymentNames(branch).map((name, i) => (
          <PaymentRow key={`d${i}`} picture={<Box component="img" src={assetImage('img/notes.png')} alt="" sx={{ width: 30 }} />} name={name} />
        ))}
        {branchPaymentMethods(branch).map(({ photo, name }, i) => (
          <PaymentRow key={`m${i}`} picture={<NetworkImage src={photo} fit="contain" width={30} height={30} />} name={name} />
        ))}
      </Box>
    </InfoCard>
  );
}

/** The opening hours, Monday to Sunday. */
export function OpeningHoursCard({ periods }: { periods: readonly Period[] }) {
  return (
    <InfoCard title="Períodos de Funcionamento" icon={0xf18f} heroTag="time" start>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '5px', p: 0, display: 'flex', flexDirection: 'column', gap: '3px' }}>
        {openingHours(periods).map(([label, text]) => (
          <Box component="li" key={label}>
            <Typography variant="body1" component="span" sx={{ fontSize: 14 }}>
              {label}
            </Typography>
            <Typography variant="caption" component="span">
              {text}
            </Typography>
          </Box>
        ))}
      </Box>
    </InfoCard>
  );
}
