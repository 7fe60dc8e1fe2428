/*
 * Renders small stacks of screens and checks how routes, their controllers and the back action
 * move together. Pushing the detail screen registers a controller for that route, and popping the
 * route must drop the controller and run its close hook. The tests read the outcome from the stack
 * depth, the controller registry, the drawn texts and the shared list of closed route arguments.
 * One group calls the registry directly with made-up route keys.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Controller } from './controller';
import { controllerRegistry } from './controller_registry';
import { Observable } from './observable';
import { back, defineScreen, push, setBackInterceptor, stackDepth } from './screen_stack';
import { useBoundController, useRegisteredController, useWatched } from './views';
import { captureErrors, renderStack } from '@/test/render';

const closed: string[] = [];

/**
 * Counts its own inits, and on close records the argument of its route, so a test can tell which
 * controller was closed and how often. The argument is stored as text, so 1 appears as '1'.
 */
class DetailController extends Controller {
  readonly count = new Observable(0);
  inits = 0;
  override onInit(): void {
    this.inits += 1;
    super.onInit();
  }
  override onClose(): void {
    closed.push(String(this.routeArgument));
  }
}

/**
 * Watches the count by itself, so a change redraws this text without redrawing the screen around
 * it.
 */
function CountText({ controller }: { controller: DetailController }) {
  const count = useWatched(controller.count);
  return <Text testID="watched">{count}</Text>;
}

/**
 * Reads the count in two ways: directly, which shows a new value only when the whole view is
 * rebuilt, and through CountText, which follows each change.
 */
const Detail = defineScreen<string>('Detail', function DetailView() {
  const controller = useBoundController(useRegisteredController(() => new DetailController()));
  return (
    <>
      <Text testID="argument">{String(controller.routeArgument)}</Text>
      <Text testID="bound">{controller.count.value}</Text>
      <CountText controller={controller} />
    </>
  );
});

const Home = defineScreen('Home', function HomeView() {
  return (
    <Pressable onPress={() => push(Detail, 'first')}>
      <Text>open</Text>
    </Pressable>
  );
});

// The interceptor and the closed list outlive a test. An interceptor left in place could take the
// next test's back, and old entries would upset its comparison.
afterEach(() => {
  setBackInterceptor(undefined);
  closed.length = 0;
});

describe('screen stack', () => {
  it('pushes once on two quick taps and keeps the argument with the route', async () => {
    renderStack(Home, [Detail]);
    fireEvent.press(screen.getByText('open'));
    // The detail route is already on top, so this push returns early: its argument is discarded
    // and no second controller is made.
    await act(async () => push(Detail, 'second'));
    expect(stackDepth()).toBe(2);
    expect(screen.getByTestId('argument')).toHaveTextContent('first');
    expect(controllerRegistry.find(DetailController)?.inits).toBe(1);
  });

  it('drops the controller with its route and runs its close hook', async () => {
    renderStack(Home, [Detail]);
    fireEvent.press(screen.getByText('open'));
    await act(async () => back());
    expect(stackDepth()).toBe(1);
    expect(controllerRegistry.find(DetailController)).toBeUndefined();
    expect(closed).toEqual(['first']);
    // With one route left there is nothing to go back to, so the home screen stays.
    await act(async () => back());
    expect(stackDepth()).toBe(1);
  });

  it('lets an interceptor take back first', async () => {
    renderStack(Home, [Detail]);
    fireEvent.press(screen.getByText('open'));
    let pending = 1;
    // Takes back once: the first call compares 1 > 0 and the second 0 > 0, so the second press
    // reaches the stack.
    setBackInterceptor(() => pending-- > 0);
    await act(async () => back());
    expect(stackDepth()).toBe(2);
    await act(async () => back());
    expect(stackDepth()).toBe(1);
  });

  it('rebuilds bound views on update and watching views on a change', async () => {
    renderStack(Home, [Detail]);
    fireEvent.press(screen.getByText('open'));
    const controller = controllerRegistry.find(DetailController)!;
    await act(async () => {
      controller.count.value = 3;
    });
    expect(screen.getByTestId('watched')).toHaveTextContent('3');
    // Setting the value does not rebuild the bound view, so it keeps the 0 it was drawn with until
    // update() is called.
    expect(screen.getByTestId('bound')).toHaveTextContent('0');
    await act(async () => controller.update());
    expect(screen.getByTestId('bound')).toHaveTextContent('3');
  });
});

describe('controller registry', () => {
  it('hands back the instance of the same route and binds a new route to a fresh one', () => {
    const first = controllerRegistry.put(new DetailController(), { key: 'a', argument: 1 });
    // Route 'a' already has a controller, so put returns that one and never starts this instance;
    // its inits stay at 0.
    const again = new DetailController();
    expect(controllerRegistry.put(again, { key: 'a', argument: 1 })).toBe(first);
    const fresh = controllerRegistry.put(new DetailController(), { key: 'b', argument: 2 });
    expect(fresh).not.toBe(first);
    expect([first.inits, again.inits, fresh.inits]).toEqual([1, 0, 1]);
    // Closing 'a' runs the hook of its own controller only, and a lookup by class still finds the
    // one bound to 'b'.
    controllerRegistry.routeClosed('a');
    expect(closed).toEqual(['1']);
    expect(controllerRegistry.find(DetailController)).toBe(fresh);
  });

  it('leaves nothing registered when an init throws', () => {
    class Failing extends DetailController {
      override onInit(): void {
        throw new TypeError('bad argument');
      }
    }
    expect(() => controllerRegistry.put(new Failing(), { key: 'a', argument: 1 })).toThrow(
      'bad argument',
    );
    expect(controllerRegistry.size).toBe(0);
    // The failed controller still gets its close hook, and the '1' shows that the route argument
    // was bound before init ran.
    expect(closed).toEqual(['1']);
  });
});

describe('controller lives with its route', () => {
  it('gives a screen popped and pushed again in the same turn a fresh controller', async () => {
    renderStack(Home, [Detail]);
    fireEvent.press(screen.getByText('open'));
    const first = controllerRegistry.find(DetailController)!;
    // Both calls run before React redraws. After back the home screen is on top, so the push is
    // not taken for a repeat, and it creates a route with a new key. Controllers go by that key,
    // not by screen name, so the old one is closed and a fresh one made.
    await act(async () => {
      back();
      push(Detail, 'again');
    });
    const second = controllerRegistry.find(DetailController)!;
    expect(second).not.toBe(first);
    expect(closed).toEqual(['first']);
    expect(controllerRegistry.size).toBe(1);
    expect(screen.getByTestId('argument')).toHaveTextContent('again');
  });

  it('closes a screen whose controller cannot start, with the error logged', async () => {
    const errors = captureErrors();
    class Failing extends Controller {
      override onInit(): void {
        throw new TypeError('needs text');
      }
    }
    const Broken = defineScreen<number>('Broken', function BrokenView() {
      useRegisteredController(() => new Failing());
      return <Text>broken</Text>;
    });
    const Opener = defineScreen('Home', function OpenerView() {
      return (
        <Pressable onPress={() => push(Broken, 3)}>
          <Text>open</Text>
        </Pressable>
      );
    });
    renderStack(Opener, [Broken]);
    await act(async () => {
      fireEvent.press(screen.getByText('open'));
      // closeRoute defers its pop with a zero timeout so that it runs after the render. The real
      // 10 ms wait lets such a timer fire before the assertions.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The opener is all that remains, and the controller that failed has left nothing in the
    // registry.
    expect(stackDepth()).toBe(1);
    expect(controllerRegistry.size).toBe(0);
    expect(String(errors[0])).toContain('could not start');
  });

  // An expect-error mark is itself a compile error when the line below it type-checks, so
  // loosening the types of push breaks the type check, not this test run. The assertion at the end
  // only uses the function without calling it.
  it('takes at compile time only the argument type a screen was defined with', () => {
    // Compiled, never run: each push below must fail the type check.
    const wrongPushes = () => {
      // @ts-expect-error: the detail screen takes a text
      push(Detail, 3);
      // @ts-expect-error: and cannot go without one
      push(Detail);
      // @ts-expect-error: the home screen takes nothing
      push(Home, 'first');
    };
    expect(wrongPushes).toBeInstanceOf(Function);
  });
});
