/*
 * Checks that registering the controller gives it its address from the route's argument, and that
 * registration itself throws when that argument is not a string.
 */
import { controllerRegistry } from '@/facility/controller_registry';
import { WebViewPageController } from './web_view_page_controller';

describe('WebViewPageController', () => {
  it('takes its address from the route it is first registered on', () => {
    const controller = controllerRegistry.put(new WebViewPageController(), {
      key: 'a',
      argument: 'http://site/contacts',
    });
    expect(controller.url.value).toBe('http://site/contacts');
  });

  it.each([undefined, null, 42, { url: 'http://site/contacts' }])(
    'fails with a type error on the argument %j',
    (argument) => {
      const controller = new WebViewPageController();
      expect(() => controllerRegistry.put(controller, { key: 'a', argument })).toThrow(TypeError);
      // The type is checked before anything is written, so a refused argument leaves `url` at its
      // initial value.
      expect(controller.url.value).toBe('');
    },
  );
});
