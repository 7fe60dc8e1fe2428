import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  StackActions,
  type Theme,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';

import type { BrowserHistory, BrowserHistorySource, StackEntry } from './browser_history_types';
import { controllerRegistry, type RouteInfo } from './controller_registry';
import { slideFromRight } from './card_slide';
import { TEXT_DIRECTION } from './text_direction';

declare const pushedWith: unique symbol;

/**
 * A screen view with the class name its route is named after, pushed with an
 * argument of type `Arg` (`void`: none). Without a type it stands for any screen.
 */
export type ScreenComponent<Arg = never> = React.ComponentType & {
  screenName: string;
  /** A framed page brings its own main region; the app adds none around it. */
  framesItsPage?: boolean;
  /** Never set: only carries `Arg` for the type check of `push`. */
  readonly [pushedWith]?: (argument: Arg) => void;
};

/** Names a screen explicitly: minified bundles lose function names. */
export function defineScreen<Arg = void, P extends object = object>(
  screenName: string,
  component: React.ComponentType<P>,
  options: { framesItsPage?: boolean } = {},
): ScreenComponent<Arg> {
  const screen = component as unknown as ScreenComponent<Arg>;
  screen.screenName = screenName;
  screen.framesItsPage = options.framesItsPage;
  screen.displayName = screenName;
  return screen;
}

export function routeNameOf(screen: ScreenComponent): string {
  return '/' + screen.screenName;
}

type RouteParams = { argument?: unknown } | undefined;

function argumentOf(route: { params?: object }): unknown {
  return (route.params as RouteParams)?.argument;
}

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

function dispatchPush(name: string, argument: unknown): void {
  navigationRef.dispatch(StackActions.push(name, { argument }));
}

function topRoute(): RouteInfo | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  if (!route) return undefined;
  return { key: route.key, argument: argumentOf(route) };
}

controllerRegistry.setTopRouteSource(topRoute);

/** Pushes a screen; a push of the route already on top does nothing. */
export function push(screen: ScreenComponent<void>): void;
export function push<Arg>(screen: ScreenComponent<Arg>, argument: NoInfer<Arg>): void;
export function push(screen: ScreenComponent, argument?: unknown): void {
  if (!navigationRef.isReady()) return;
  const name = routeNameOf(screen);
  if (navigationRef.getCurrentRoute()?.name === name) return;
  dispatchPush(name, argument);
}

/** Pops one route wherever it stands, after the current render. */
export function closeRoute(routeKey: string): void {
  setTimeout(() => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (!state?.routes.some((route) => route.key === routeKey)) return;
    navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  }, 0);
}

type BackInterceptor = () => boolean;
let backInterceptor: BackInterceptor | undefined;

/** Lets the notice facility take back while a notice is showing or waiting. */
export function setBackInterceptor(interceptor: BackInterceptor | undefined): void {
  backInterceptor = interceptor;
}

let browserHistory: BrowserHistorySource | undefined;

/** The web's entry hands the stack the browser's history before the first render. */
export function followBrowserHistory(source: BrowserHistorySource): void {
  browserHistory = source;
}

/** The browser's history steers the stack too (on the web): back there runs the notice rule. */
function historyHost(known: ReadonlySet<string>) {
  return {
    known,
    noticeTakesBack: () => backInterceptor?.() ?? false,
    pop: (count: number) => navigationRef.dispatch(StackActions.pop(count)),
    push: ({ name, argument }: StackEntry) => dispatchPush(name, argument),
  };
}

function stackOf(state: NavigationState | undefined): StackEntry[] {
  return (state?.routes ?? []).map((route) => ({
    name: route.name,
    argument: argumentOf(route),
  }));
}

/** Closes a showing notice first; otherwise pops the top screen, if any is below it. */
export function back(): void {
  if (backInterceptor?.()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function stackDepth(): number {
  if (!navigationRef.isReady()) return 0;
  return navigationRef.getRootState()?.routes.length ?? 0;
}

const RouteContext = createContext<RouteInfo | undefined>(undefined);

/** The route of the screen that is being built, when it is in the stack. */
export function useScreenRoute(): RouteInfo | undefined {
  return useContext(RouteContext);
}

function RouteScope({ screen: Screen }: { screen: ScreenComponent }): React.JSX.Element {
  const route = useRoute();
  const [info] = React.useState<RouteInfo>(() => ({
    key: route.key,
    argument: argumentOf(route),
  }));
  return (
    <RouteContext.Provider value={info}>
      {/* Each screen is the page's one main region while it is on top. */}
      <View role={Screen.framesItsPage ? undefined : 'main'} style={styles.fill}>
        <Screen />
      </View>
    </RouteContext.Provider>
  );
}

const Stack = createStackNavigator<Record<string, RouteParams>>();

const transitionOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  ...(Platform.OS === 'web' ? { cardStyleInterpolator: slideFromRight } : null),
  gestureEnabled: Platform.OS === 'ios',
  gestureDirection: 'horizontal',
  // On the web a card would otherwise grow with its content and let the whole
  // document scroll: fixed headers would scroll away and a screen below would
  // lose its scroll position. Each screen scrolls inside its own views.
  cardStyle: { flex: 1 },
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 300, easing: Easing.out(Easing.poly(4)) } },
    close: { animation: 'timing', config: { duration: 300, easing: Easing.out(Easing.poly(4)) } },
  },
};

function initialStateOf(stack: readonly StackEntry[]): PartialState<NavigationState> {
  return {
    index: stack.length - 1,
    routes: stack.map(({ name, argument }) => ({ name, params: { argument } })),
  };
}

function routeKeys(
  state: NavigationState | PartialState<NavigationState> | undefined,
): Set<string> {
  return new Set((state?.routes ?? []).map((route) => route.key ?? ''));
}

export interface ScreenStackProps {
  home: ScreenComponent;
  screens: readonly ScreenComponent[];
  theme: Theme;
}

/** The app's one stack of screens; controllers of a closed route are dropped. */
export function ScreenStack({ home, screens, theme }: ScreenStackProps): React.JSX.Element {
  const knownKeys = useRef<Set<string>>(new Set());
  const all = [home, ...screens.filter((screen) => screen !== home)];
  const [known] = useState(() => new Set(all.map(routeNameOf)));
  // A reload on the web opens the screens the browser's entry kept.
  const [restored] = useState(() => browserHistory?.restoredStack(known, routeNameOf(home)));
  const history = useRef<BrowserHistory>(undefined);
  useEffect(
    () => () => {
      history.current?.stop();
      history.current = undefined;
      // A stack that goes (a screen below failed to draw) takes its screens' controllers with it.
      for (const key of knownKeys.current) controllerRegistry.routeClosed(key);
      knownKeys.current = new Set();
    },
    [],
  );
  const onStateChange = (state: NavigationState | undefined) => {
    const keys = routeKeys(state);
    for (const key of knownKeys.current) {
      if (!keys.has(key)) controllerRegistry.routeClosed(key);
    }
    knownKeys.current = keys;
    history.current?.follow(stackOf(state));
  };
  const onReady = () => {
    const state = navigationRef.getRootState();
    history.current ??= browserHistory?.startBrowserHistory(historyHost(known), stackOf(state));
    onStateChange(state);
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      // Pushes always come from the right, as the layout runs left to right.
      direction={TEXT_DIRECTION}
      initialState={restored && initialStateOf(restored)}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={{ enabled: false }}
    >
      {/* Clips the card that slides in from the right: a phone browser would otherwise widen the page to show it. */}
      <View style={styles.clip}>
        <Stack.Navigator initialRouteName={routeNameOf(home)} screenOptions={transitionOptions}>
          {all.map((screen) => (
            <Stack.Screen key={screen.screenName} name={routeNameOf(screen)}>
              {() => <RouteScope screen={screen} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
