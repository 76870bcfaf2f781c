// Paper requires MaterialCommunityIcons for the icons its components draw; metro.config.js and
// Jest hand it this module instead, which draws from MaterialIcons (whose font the home screen
// loads anyway), so that font (1.3 MB) and its glyph map never ship. The app shows none of
// Paper's icons; a name both sets have draws the same picture.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialIconsProps = ComponentProps<typeof MaterialIcons>;

export default function PaperIcon({
  name,
  ...props
}: Omit<MaterialIconsProps, 'name'> & { readonly name: string }) {
  return <MaterialIcons name={name as MaterialIconsProps['name']} {...props} />;
}
