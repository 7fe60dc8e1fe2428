import { originOf, percentEncodeLax } from './uri_reference';

describe('originOf', () => {
  it.each([
    ['http://localhost:8090', 'http://localhost:8090'],
    ['http://localhost:8090/contacts?x=1#top', 'http://localhost:8090'],
    ['HTTP://LocalHost:8090/', 'http://localhost:8090'],
    ['https://site.example:443/a', 'https://site.example'],
    ['http://site.example:80', 'http://site.example'],
    ['http://user:pw@site.example:8080/', 'http://site.example:8080'],
    // The site's address as user information in front of another host.
    ['http://localhost:8090@evil.example/', 'http://evil.example'],
    ['http://localhost:8090.evil.example/', 'http://localhost:8090.evil.example'],
    ['http://[::1]:8090/x', 'http://[::1]:8090'],
    ['/contacts', undefined],
    ['about:blank', undefined],
    ['', undefined],
  ])('%s has the origin %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('percentEncodeLax', () => {
  it.each([
    ['tel:+1 555 0100', 'tel:+1%20555%200100'],
    ['https://a.example/?filter[type]=a', 'https://a.example/?filter%5Btype%5D=a'],
    ['http://[::1]:80/[x]', 'http://[::1]:80/%5Bx%5D'],
    ['/a%2Fb%zz%', '/a%2Fb%25zz%25'],
    ['https://a.example/\u00e9', 'https://a.example/%C3%A9'],
    ['mailto:team@halvern.example?subject=Hi', 'mailto:team@halvern.example?subject=Hi'],
  ])('%s becomes %s', (address, encoded) => {
    expect(percentEncodeLax(address)).toBe(encoded);
  });
});
