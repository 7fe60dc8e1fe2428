import React, { act } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server.node';

import { rootStart } from '@/helper/root_start';
import { HomeScreen } from './home_screen';

// What the web export does with the home: render it ahead of time, then let
// the app hydrate those elements. React reports any difference as an error.
describe('HomeScreen on the web', () => {
  let container: HTMLElement;
  let errors: jest.SpyInstance;
  beforeAll(() => rootStart());
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    container.innerHTML = renderToString(<HomeScreen />);
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    container.remove();
    errors.mockRestore();
  });

  it('renders ahead of time with every picture a plain <img>, each at its drawn size', () => {
    const pictures = Array.from(container.querySelectorAll('img'));
    const files = pictures.map((img) => img.getAttribute('src')?.split('/').pop()?.split('.')[0]);
    expect(files).toEqual([
      'login_background',
      'halvern_logo',
      'tidewell_session_image',
      'right_Arrow',
      'about_us_icon',
      'contact_us_icon',
    ]);
    // Each PNG offers its sharper cuts, for the browser to pick by the screen's density.
    for (const img of pictures) {
      const src = img.getAttribute('src') ?? '';
      expect(img.getAttribute('srcset')).toBe(
        `${src} 1x, ${src.replace('.png', '@2x.png')} 2x, ${src.replace('.png', '@3x.png')} 3x`,
      );
    }
    expect(pictures[0].style.objectFit).toBe('cover');
    // The logo's box has the picture's natural size before anything has loaded.
    const logoBox = pictures[1].parentElement as HTMLElement;
    expect([logoBox.style.width, logoBox.style.height]).toEqual(['200px', '60px']);
  });

  it("tints the session button's arrow white with a filter of its own", () => {
    const arrow = container.querySelectorAll('img')[3];
    const [, id] = arrow.style.filter.match(/url\("?#([^")]+)"?\)/) ?? [];
    expect(id).toBeTruthy();
    const flood = container.querySelector(`filter[id="${id}"] feFlood`);
    expect(flood?.getAttribute('flood-color')).toBe('rgba(255, 255, 255, 1)');
  });

  it('is hydrated by the live render: the same elements, and no difference reported', async () => {
    const before = Array.from(container.querySelectorAll('*'));
    const recoverable: unknown[] = [];
    await act(async () => {
      hydrateRoot(container, <HomeScreen />, { onRecoverableError: (e) => recoverable.push(e) });
    });
    expect(recoverable).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(Array.from(container.querySelectorAll('*'))).toEqual(before);
  });
});
