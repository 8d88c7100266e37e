import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { Place } from '../../models/Place';

/** The icon shared by the location button and the result rows. */
export function PlaceIcon(props: SvgIconProps) {
  return <PlaceOutlinedIcon {...props} />;
}

export interface SearchAddressesListWidgetProps {
  places: Place[];
  onSelect(place: Place): void;
}

/** The search results: street and number, city and state, neighbourhood; in the service's order. */
export function SearchAddressesListWidget({ places, onSelect }: SearchAddressesListWidgetProps) {
  if (places.length === 0) return null;
  return (
    <List disablePadding aria-label="endereços encontrados">
      {places.map((p, i) => (
        // A line between rows drawn by the row itself: a list holds only its items.
        <Box component="li" key={i} sx={{ borderTop: i > 0 ? 1 : 0, borderColor: 'divider' }}>
          <ListItemButton onClick={() => onSelect(p)} sx={{ alignItems: 'flex-start', gap: 1, px: 0.5 }}>
            <PlaceIcon color="secondary" sx={{ mt: 0.25 }} aria-hidden />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, color: 'secondary.main', fontWeight: 500 }}>
                {p.address + ', ' + p.number}
              </Typography>
              <Typography variant="body2">{p.city + ' - ' + p.state}</Typography>
              <Typography variant="body2" sx={{ minHeight: '1.43em' }}>
                {p.neighborhood}
              </Typography>
            </Box>
          </ListItemButton>
        </Box>
      ))}
    </List>
  );
}
