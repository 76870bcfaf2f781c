// Paper requires MaterialCommunityIcons for the icons its components draw; metro.config.js and
// Jest hand it this module instead, which draws from the app's MaterialIcons (whose font the home
// screen loads anyway), so that font (1.3 MB) and its glyph map never ship. The app shows none of
// Paper's icons.
import type { ComponentProps } from 'react';

import { MaterialIcon, type MaterialIconName } from './materialIcons';

type MaterialIconProps = ComponentProps<typeof MaterialIcon>;

export default function PaperIcon({
  name,
  ...props
}: Omit<MaterialIconProps, 'name'> & { readonly name: string }) {
  return <MaterialIcon name={name as MaterialIconName} {...props} />;
}
