import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

/** The outlined answer button of the payment dialogs: 200 by 40 in the brand colour. */
export function PaymentDialogButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: 200,
        // 40 drawn, 48 to the finger.
        height: 40,
        my: '4px',
        border: '1.5px solid',
        borderColor: 'secondary.main',
        borderRadius: '5px',
        color: 'secondary.main',
        fontFamily: 'inherit',
        position: 'relative',
        '&::after': { content: '""', position: 'absolute', inset: '-5px 0' },
      }}
    >
      <Typography component="span" sx={{ color: 'secondary.main', fontWeight: 500 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
