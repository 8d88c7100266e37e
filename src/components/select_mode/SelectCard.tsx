import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { assetImage } from '../../assets/img';

export interface SelectCardProps {
  title: string;
  /** Asset name of the picture, such as "img/delivery.png". */
  image: string;
  highlighted: boolean;
  /** Width given to the title. */
  textWidth: number;
  rightMargin: number;
  onTap: () => void;
}

/** One tile of the order-mode screen: the title at the upper left, the picture at the lower right. */
export function SelectCard({ title, image, highlighted, textWidth, rightMargin, onTap }: SelectCardProps) {
  const theme = useTheme();
  const secondary = theme.palette.secondary.main;
  const src = assetImage(image);
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        flex: 1,
        minWidth: 0,
        height: 100,
        mr: `${rightMargin}px`,
        borderRadius: '5px',
        overflow: 'hidden',
        position: 'relative',
        display: 'block',
        textAlign: 'left',
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
        background: highlighted
          ? `linear-gradient(to top right, ${secondary}, ${alpha(secondary, 0.75)})`
          : '#fff',
      }}
    >
      <Typography
        component="span"
        sx={{
          position: 'absolute',
          top: 10,
          left: 12,
          width: textWidth,
          maxWidth: 'calc(100% - 24px)',
          fontWeight: 600,
          fontSize: 16,
          lineHeight: 1.25,
          color: highlighted ? theme.palette.common.white : secondary,
        }}
      >
        {title}
      </Typography>
      {src && (
        <Box
          component="img"
          src={src}
          alt=""
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            width: 60,
            opacity: 0.7,
            filter: highlighted ? 'invert(1)' : undefined,
          }}
        />
      )}
    </ButtonBase>
  );
}
