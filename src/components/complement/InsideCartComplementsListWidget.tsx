import Typography from '@mui/material/Typography';
import type { Product } from '../../models/Product';

/** The chosen complements of one group of a cart line, one per line. */
export function InsideCartComplementsListWidget({ complements }: { complements: readonly (Product | null | undefined)[] }) {
  if (complements.length === 0) return null;
  return (
    <>
      {complements.map((complement, i) => (complement == null ? null : <InsideCartComplementWidget key={complement.id ?? i} complement={complement} />))}
    </>
  );
}

/** One chosen complement as "x2 Bacon"; inactive ones and ones not chosen show nothing. */
export function InsideCartComplementWidget({ complement }: { complement: Product }) {
  const quantity = complement.quantity ?? 0;
  if (complement.active !== true || !(quantity >= 1)) return null;
  return (
    <Typography variant="body2" component="p" sx={{ m: 0 }}>
      {'x' + quantity + ' ' + (complement.name ?? '')}
    </Typography>
  );
}
