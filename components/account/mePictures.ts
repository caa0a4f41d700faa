import type { ImageSourcePropType } from 'react-native';

/** The pictures of the "me" tab's tiles and menu rows. */
export const MePictures = {
  flame: require('@/assets/images/me/flame.png'),
  medal: require('@/assets/images/me/medal.png'),
  trophy: require('@/assets/images/me/trophy.png'),
  barsGreen: require('@/assets/images/me/bars-green.png'),
  barsPurple: require('@/assets/images/me/bars-purple.png'),
  chat: require('@/assets/images/me/chat.png'),
  share: require('@/assets/images/me/share.png'),
  gear: require('@/assets/images/me/gear.png'),
  landscape: require('@/assets/images/me/mint-landscape.png'),
} satisfies Record<string, ImageSourcePropType>;
