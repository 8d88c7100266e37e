import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';

/** "novo cartão de credito" under the card lists, in the brand colour. */
export function NewCardButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <BlockButtonWidget
      color={theme.palette.secondary.main}
      onPressed={onPress}
      aria-label="novo cartão de credito"
      text={
        <Typography component="span" sx={{ color: theme.app.primaryColor, fontWeight: 600, fontSize: 15 }}>
          novo cartão de credito
        </Typography>
      }
    />
  );
}
