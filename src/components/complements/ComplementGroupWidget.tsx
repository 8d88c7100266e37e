import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ComplementGroup } from '../../models/ComplementGroup';
import { complementBadge, complementDescription, complementMandatory, usesRadioRows } from './complement-rules';
import { IndividualComplementWidget } from './IndividualComplementWidget';
import { MultipleComplementWidget } from './MultipleComplementWidget';

/**
 * One complement group: its title, how many may be chosen, the count badge
 * and "OBRIGATÓRIO", then a row per active item (radio rows when one may be
 * chosen, counted rows otherwise).
 */
export function ComplementGroupWidget({ group }: { group: ComplementGroup }) {
  const radio = usesRadioRows(group);
  const description = complementDescription(group);
  const mandatory = complementMandatory(group);
  const Row = radio ? IndividualComplementWidget : MultipleComplementWidget;

  return (
    <Box component="section" aria-label={group.title ?? undefined}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '4px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontSize: 15, fontWeight: 500, color: 'text.primary' }}>
            {group.title ?? ''}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {description !== '' ? <Typography sx={{ fontSize: 12, color: 'text.primary' }}>{description}</Typography> : null}
            <Box
              data-testid="complement-badge"
              sx={{
                ml: description !== '' ? '5px' : 0,
                px: '6px',
                borderRadius: '5px',
                bgcolor: 'secondary.main',
                color: '#fff',
                fontSize: 12,
                letterSpacing: '1px',
                lineHeight: '18px',
              }}
            >
              {complementBadge(group)}
            </Box>
          </Box>
        </Box>
        {mandatory !== '' ? <Typography sx={{ fontSize: 12, fontWeight: 500, color: 'secondary.main' }}>{mandatory}</Typography> : null}
      </Box>
      <Box role={radio ? 'radiogroup' : undefined} aria-label={radio ? group.title ?? undefined : undefined} sx={{ display: 'flex', flexDirection: 'column', gap: '5px', px: '10px', pt: '5px' }}>
        {group.itemsList.map((item, index) =>
          item.active === true ? <Row key={item.id ?? index} item={item} group={group} index={index} /> : null,
        )}
      </Box>
    </Box>
  );
}
