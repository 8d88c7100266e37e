import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAuxState } from '../../helpers/state-context';
import type { BrandRecord } from '../../models/AuxState';
import { NetworkImage } from '../image/NetworkImage';
import { HorizontalStrip } from '../utils/HorizontalStrip';
import { brandBarList, brandLabel, brandName } from './brand-rules';

export const OTHER_BRANDS_HEADING = 'Outros restaurantes';

export interface BrandsGridHorizontalWidgetProps {
  brands: readonly BrandRecord[];
  /** The bar always shows its heading; the flag is kept for its callers. */
  showHeading?: boolean;
}

/**
 * The menu's bar of the other brands: a tap makes that brand the filter and
 * the menu, which follows the filter, shows it in place.
 */
export function BrandsGridHorizontalWidget({ brands }: BrandsGridHorizontalWidgetProps) {
  const auxState = useAuxState();
  const shown = brandBarList(brands, auxState.filteredBrand);
  return (
    <HorizontalStrip title={OTHER_BRANDS_HEADING} height={130} gap={5} data-testid="brand-bar">
      {shown.map((brand, i) => (
        <Box component="li" key={typeof brand['_id'] === 'string' ? brand['_id'] : i} sx={{ flex: '0 0 160px' }}>
          <ButtonBase
            aria-label={brandLabel(brand)}
            onClick={() => auxState.setFilteredBrand(brand)}
            sx={{ width: '100%', height: '100%', flexDirection: 'column', justifyContent: 'flex-start', borderRadius: '5px' }}
          >
            <NetworkImage src={brand['staticImage']} fit="cover" radius={5} width={100} height={100} />
            <Typography
              component="span"
              sx={{ fontSize: '8px', lineHeight: 1, textAlign: 'center', p: '5px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {brandName(brand)}
            </Typography>
          </ButtonBase>
        </Box>
      ))}
    </HorizontalStrip>
  );
}
