// Paper's own icons (the back arrow) drawn from MaterialIcons, whose font the home screen loads
// anyway. metro.config.js and Jest hand this module to Paper in place of MaterialCommunityIcons,
// so that font (1.3 MB) and its glyph map never ship.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialIconsProps = ComponentProps<typeof MaterialIcons>;
type MaterialIconName = MaterialIconsProps['name'];

/** Paper's names for the icons the app shows, and MaterialIcons' names for the same pictures. */
const materialNames: Readonly<Record<string, MaterialIconName>> = { 'arrow-left': 'arrow-back' };

export default function PaperIcon({
  name,
  ...props
}: Omit<MaterialIconsProps, 'name'> & { readonly name: string }) {
  // Most names are the same in both sets.
  return <MaterialIcons name={materialNames[name] ?? (name as MaterialIconName)} {...props} />;
}
