import { PixelRatio } from 'react-native';

import { atScreenDensity } from './picture_density';

describe('atScreenDensity on the web', () => {
  it.each([
    [1, '/a/logo.1234.png'],
    [1.4, '/a/logo.1234.png'],
    [1.75, '/a/logo.1234@2x.png'],
    [2.625, '/a/logo.1234@3x.png'],
    [4, '/a/logo.1234@3x.png'],
  ])('at a density of %s takes the nearest cut: %s', (ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(atScreenDensity({ uri: '/a/logo.1234.png', width: 200, height: 60 })).toEqual({
      uri,
      width: 200,
      height: 60,
    });
  });

  it('leaves a photograph, which has one file, and a source with no address alone', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    expect(atScreenDensity({ uri: '/a/photo.1234.jpg' })).toEqual({ uri: '/a/photo.1234.jpg' });
    // A plain number has no address to rewrite, so it comes back as it is.
    expect(atScreenDensity(7)).toBe(7);
  });
});
