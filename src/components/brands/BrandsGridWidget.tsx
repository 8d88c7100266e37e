import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { BrandRecord } from '../../models/AuxState';
import { debugPrint } from '../../utils/debug';
import { NetworkImage } from '../image/NetworkImage';
import { brandLabel } from './brand-rules';

export interface BrandsGridWidgetProps {
  brands: readonly BrandRecord[];
  /** This grid never shows a heading; the flag is kept for its callers. */
  showHeading?: boolean;
  onBrand: (brand: BrandRecord) => void;
}

/**
 * The brands screen's grid: two columns of square tiles, each the brand's
 * picture alone (the button is named by the brand).
 */
export function BrandsGridWidget({ brands, onBrand }: BrandsGridWidgetProps) {
  for (const brand of brands) debugPrint(brand);
  return (
    <Box data-testid="brands-grid" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', m: '20px' }}>
      {brands.map((brand, i) => (
        <BrandTile key={typeof brand['_id'] === 'string' ? brand['_id'] : i} brand={brand} onBrand={onBrand} />
      ))}
    </Box>
  );
}

function BrandTile({ brand, onBrand }: { brand: BrandRecord; onBrand: (brand: BrandRecord) => void }) {
  return (
    <ButtonBase
      aria-label={brandLabel(brand)}
      onClick={() => onBrand(brand)}
      sx={{ display: 'block', aspectRatio: '1 / 1', borderRadius: '5px', overflow: 'hidden', bgcolor: 'rgba(158, 158, 158, 0.63)' }}
    >
      <NetworkImage src={brand['staticImage']} fit="cover" />
    </ButtonBase>
  );
}
