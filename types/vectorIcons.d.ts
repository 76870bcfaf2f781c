// The icon component @expo/vector-icons builds its own on, which draws the glyph as text without
// loading its font; the package ships no types for it.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { IconProps } from '@expo/vector-icons/build/createIconSet';
  import type { ComponentClass } from 'react';

  export default function createIconSet<Name extends string>(
    glyphMap: Readonly<Record<Name, number>>,
    fontFamily: string,
  ): ComponentClass<IconProps<Name>>;
}
