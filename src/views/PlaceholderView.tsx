import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { ROUTE_ARGUMENT_FIELDS, type RouteArgument } from '../models/RouteArgument';
import { useRoute } from '../navigation/context';

/**
 * Stands in for a screen that is not built yet: shows the route it was
 * opened by, the screen's name and what its argument carries.
 */
export function PlaceholderView({ component, argument }: { component: string; argument?: RouteArgument | undefined }) {
  const route = useRoute();
  const name = route?.entry.name ?? '';
  const members = argument
    ? ROUTE_ARGUMENT_FIELDS.filter((k) => argument[k] !== undefined).map((k) => [k, describe(argument[k])] as const)
    : [];
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }} data-testid="placeholder-view" data-screen={component}>
      <AppBarWidget back title={name} />
      <Box sx={{ p: 3 }}>
        <Typography variant="h4" component="p" data-testid="placeholder-route">
          {name}
        </Typography>
        <Typography variant="body2" component="p" sx={{ mt: 1 }}>
          {component}
        </Typography>
        {members.length > 0 ? (
          <Box component="dl" sx={{ mt: 2 }} data-testid="placeholder-argument">
            {members.map(([k, v]) => (
              <Box key={k} sx={{ display: 'flex', gap: 1 }}>
                <Typography component="dt" variant="body2" sx={{ fontWeight: 600 }}>
                  {k}:
                </Typography>
                <Typography component="dd" variant="body2" sx={{ m: 0 }}>
                  {v}
                </Typography>
              </Box>
            ))}
          </Box>
        ) : (
          <Typography variant="caption" component="p" sx={{ mt: 2 }}>
            sem argumento
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** A member as short text: records by their id and name or title. */
function describe(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value);
  const r = value as Record<string, unknown>;
  const label = [r['id'], r['name'] ?? r['title'] ?? r['seq']].filter((x) => x !== undefined && x !== null).map(String);
  return `${(value as object).constructor?.name ?? 'objeto'}${label.length ? ' ' + label.join(' ') : ''}`;
}
