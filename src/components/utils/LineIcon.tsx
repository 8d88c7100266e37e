import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { AppIcon } from '../../utils/icons';
import { lineIconName } from '../../utils/icons';
import { ICON_COMPONENTS } from './icon-components';

export interface IconViewProps extends Omit<SvgIconProps, 'fontSize'> {
  /** Size in pixels. */
  size?: number;
}

function IconByName({ name, size, sx, ...rest }: IconViewProps & { name: string | undefined }) {
  const Icon = name === undefined ? undefined : ICON_COMPONENTS[name];
  if (!Icon) return null;
  return <Icon aria-hidden {...rest} sx={[size !== undefined && { fontSize: size }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}

/** An icon of the line font, by code point; an unknown code point draws nothing. */
export function LineIcon({ codePoint, ...rest }: IconViewProps & { codePoint: number }) {
  return <IconByName name={lineIconName(codePoint)} {...rest} />;
}

/** An icon chosen by a rule (a company's menu icon), line or material; none draws nothing. */
export function AppIconView({ icon, ...rest }: IconViewProps & { icon: AppIcon | undefined }) {
  return <IconByName name={icon?.mui} {...rest} />;
}
