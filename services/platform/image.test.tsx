/*
 * Checks the accessibility props that CachedImage hands to expo-image's Image for a missing label,
 * an empty one, a real one and an alt alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CachedImage } from './image';

describe('CachedImage', () => {
  it.each([
    ['no label: decoration, skipped and written with an empty alt', {}, { accessible: false, accessibilityLabel: '' }],
    ['an empty label is no label', { accessibilityLabel: '' }, { accessible: false, accessibilityLabel: '' }],
    [
      'a label: a picture that is read out',
      { accessibilityLabel: '单词配图' },
      { accessible: true, accessibilityRole: 'image', accessibilityLabel: '单词配图' },
    ],
    [
      'an alt only: read out, and the web build gets it as its label',
      { alt: '场景封面图' },
      { accessible: true, accessibilityRole: 'image', accessibilityLabel: '场景封面图' },
    ],
  ])('%s', (_name, props, expected) => {
    render(<CachedImage source={{ uri: 'https://example.invalid/p.png' }} {...props} />);
    // Reads the props of the inner Image by component type, since a decorative picture has no
    // label to search by. The match is partial, so other props such as source are ignored.
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject(expected);
  });
});
