import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render } from '@testing-library/react-native';
import { type ComponentType, createElement, StrictMode } from 'react';
import { Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { contentServerBase } from '../config/config';
import { AppFrame } from '../ui/appFrame';
import { MyApp } from '../screens/main';
import type { HttpResponse } from '../reply/httpResponse';
import { httpGet } from '../platform/http';
import { startMainActivity } from '../platform/intentLauncher';
import { forgetLastTap, repeatTapMs, settleMs } from '../ui/doubleTap';
import { versionFilePath } from '../update/update';

// jest.setup.js mocks src/platform at its edge for every test: these helpers say what it answers.

export function reply(
  body: string | Uint8Array,
  {
    status = 200,
    contentType = 'text/plain; charset=utf-8',
  }: { status?: number; contentType?: string } = {},
): HttpResponse {
  return {
    status,
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/** The version file naming a build below this one: the update check asks nothing. */
export const noUpdate = { [versionFilePath]: reply('1') };

// A request no answer was given for fails its test, even where the app swallows the error.
const unanswered: string[] = [];
afterEach(() => {
  const urls = unanswered.splice(0);
  if (urls.length > 0) throw new Error(`no answer was given for: ${urls.join(', ')}`);
});

/** Answers each GET by its path on the content server. */
export function answerRequests(
  answers: Readonly<Record<string, HttpResponse | Promise<HttpResponse>>>,
): void {
  jest.mocked(httpGet).mockImplementation(async (url) => {
    const path = url.startsWith(contentServerBase) ? url.slice(contentServerBase.length) : url;
    const answer = answers[path];
    if (answer === undefined) {
      unanswered.push(url);
      throw new Error(`unexpected request ${url}`);
    }
    return answer;
  });
}

/** The activity starts that reached the device so far, each as action, package and class. */
export const activityStarts = () => jest.mocked(startMainActivity).mock.calls;

/** Renders the app as it mounts: its frame, the navigator and the home screen. */
export function renderApp() {
  // A new start: no tap of an earlier test's app is the first of a double tap.
  forgetLastTap();
  return render(<MyApp />);
}

type TestRoutes = { below: undefined; screen: undefined };
const TestStack = createNativeStackNavigator<TestRoutes>();

/** What the tested screen's back arrow returns to. */
export const belowText = 'the screen below';

function Below() {
  return <Text>{belowText}</Text>;
}

/**
 * Renders one screen in the app's frame, pushed over a stand-in for the screen below it, under
 * StrictMode as the app runs it.
 */
export function renderScreen(screen: ComponentType) {
  forgetLastTap();
  return render(
    <StrictMode>
      <AppFrame initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'screen' }] }}>
        <TestStack.Navigator screenOptions={{ headerShown: false }}>
          <TestStack.Screen name="below" component={Below} />
          <TestStack.Screen name="screen">{() => createElement(screen)}</TestStack.Screen>
        </TestStack.Navigator>
      </AppFrame>
    </StrictMode>,
  );
}

const realNow = Date.now.bind(Date);
let timeLetPass = 0;

/** Moves the clock on: a tap made next begins this much later. */
export function letTimePass(ms: number): void {
  timeLetPass += ms;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + timeLetPass);
}

/** Moves the clock past a double tap's time: the next tap on any control acts again. */
export function letRepeatTapTimePass(): void {
  letTimePass(repeatTapMs);
}

/** Lets the controls drawn so far settle: as a user who sees the screen before tapping it. */
export function letControlsSettle(): void {
  letTimePass(settleMs);
}

/**
 * Taps the element as a key or TalkBack does, as a user who has looked at the screen first: after
 * a double tap's time, so neither the settling nor a focus the app just moved holds it.
 */
export async function press(element: TestInstance): Promise<void> {
  letRepeatTapTimePass();
  await fireEvent.press(element);
}

/** A promise and the means to settle it later, for answers that arrive while the user acts. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
