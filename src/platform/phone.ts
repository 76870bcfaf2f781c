import { Platform } from 'react-native';

import { isXiaomiBrand, type Phone, releaseOfApiLevel } from '../catalogue/releaseRange';

/** This phone's Android release and whether its system is Xiaomi's, as the marking judges them. */
export function thisPhone(): Phone {
  if (Platform.OS !== 'android') return { release: undefined, xiaomi: false };
  const { Manufacturer, Brand } = Platform.constants;
  return {
    release: releaseOfApiLevel(Platform.Version),
    xiaomi: isXiaomiBrand(Manufacturer) || isXiaomiBrand(Brand),
  };
}
