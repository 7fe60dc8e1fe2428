import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Controller } from './controller';
import { controllerRegistry } from './controller_registry';
import { Observable } from './observable';
import {
  back,
  defineScreen,
  push,
  ScreenStack,
  setBackInterceptor,
  stackDepth,
} from './screen_stack';
import { useBoundController, useRegisteredController, useWatched } from './views';
import { Themes } from '../helper/themes';

const closed: string[] = [];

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

function CountText({ controller }: { controller: DetailController }) {
  const count = useWatched(controller.count);
  return <Text testID="watched">{count}</Text>;
}

const Detail = defineScreen('Detail', function DetailView() {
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

function renderStack() {
  return render(<ScreenStack home={Home} screens={[Detail]} theme={Themes.light.navigation} />);
}

afterEach(() => {
  controllerRegistry.clear();
  setBackInterceptor(undefined);
  closed.length = 0;
});

describe('screen stack', () => {
  it('pushes once on two quick taps and keeps the argument with the route', async () => {
    renderStack();
    fireEvent.press(screen.getByText('open'));
    await act(async () => push(Detail, 'second'));
    expect(stackDepth()).toBe(2);
    expect(screen.getByTestId('argument')).toHaveTextContent('first');
    expect(controllerRegistry.find(DetailController)?.inits).toBe(1);
  });

  it('drops the controller with its route and runs its close hook', async () => {
    renderStack();
    fireEvent.press(screen.getByText('open'));
    await act(async () => back());
    expect(stackDepth()).toBe(1);
    expect(controllerRegistry.find(DetailController)).toBeUndefined();
    expect(closed).toEqual(['first']);
    await act(async () => back());
    expect(stackDepth()).toBe(1);
  });

  it('lets an interceptor take back first', async () => {
    renderStack();
    fireEvent.press(screen.getByText('open'));
    let pending = 1;
    setBackInterceptor(() => pending-- > 0);
    await act(async () => back());
    expect(stackDepth()).toBe(2);
    await act(async () => back());
    expect(stackDepth()).toBe(1);
  });

  it('rebuilds bound views on update and watching views on a change', async () => {
    renderStack();
    fireEvent.press(screen.getByText('open'));
    const controller = controllerRegistry.find(DetailController)!;
    await act(async () => {
      controller.count.value = 3;
    });
    expect(screen.getByTestId('watched')).toHaveTextContent('3');
    expect(screen.getByTestId('bound')).toHaveTextContent('0');
    await act(async () => controller.update());
    expect(screen.getByTestId('bound')).toHaveTextContent('3');
  });
});

describe('controller registry', () => {
  it('hands back the first instance and drops a second without init', () => {
    const first = controllerRegistry.put(new DetailController(), { key: 'a', argument: 1 });
    const second = new DetailController();
    expect(controllerRegistry.put(second, { key: 'b', argument: 2 })).toBe(first);
    expect([first.inits, second.inits]).toEqual([1, 0]);
    controllerRegistry.routeClosed('b');
    expect(controllerRegistry.find(DetailController)).toBe(first);
  });
});
