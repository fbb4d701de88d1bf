/*
 * Checks how asset and network pictures appear to assistive technology: as one named image when
 * the caller gives a name, and not at all otherwise. Both kinds run through the same two tests.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { ImageBox, UrlImageBox } from './Widgets';

describe('pictures and assistive technology', () => {
  it.each([
    [
      'an asset picture',
      <ImageBox key="asset" width={190} height={30} name="logo.svg" accessibilityLabel="Zentova" />,
    ],
    [
      'a network picture',
      <UrlImageBox
        key="network"
        width={300}
        height={300}
        url="https://venue.test/qr/1043.png"
        backgroundColor="#FFFFFF"
        accessibilityLabel="QR code"
      />,
    ],
  ])('names %s as one image when its caller names it', (_, picture) => {
    render(picture);
    const images = screen.getAllByRole('image');
    // Exactly one match means the picture's wrapper and its inner image are not announced
    // separately.
    expect(images).toHaveLength(1);
    expect(images[0]).toHaveAccessibleName(/^(Zentova|QR code)$/);
  });

  it.each([
    ['an asset picture', <ImageBox key="asset" width={30} height={30} name="home_icon.png" />],
    [
      'a network picture',
      <UrlImageBox
        key="network"
        width={300}
        height={300}
        url="https://venue.test/qr/1043.png"
        backgroundColor="#FFFFFF"
      />,
    ],
  ])('hides %s without a name from assistive technology', (_, picture) => {
    render(
      <>
        {picture}
        <Text>beside it</Text>
      </>,
    );
    expect(screen.queryAllByRole('image')).toEqual([]);
    // The role query above skips hidden elements and would also be empty had nothing been drawn;
    // finding the `Image` by type proves it is there but hidden.
    expect(isHiddenFromAccessibility(screen.UNSAFE_getByType(Image))).toBe(true);
    expect(isHiddenFromAccessibility(screen.getByText('beside it'))).toBe(false);
  });
});
