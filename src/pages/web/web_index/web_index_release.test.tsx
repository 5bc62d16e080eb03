/*
 * Checks that closing a web page leaves nothing holding on to its controller, bridge handler
 * manager or host. The page is opened above an empty root, weak references are taken, and after
 * going back garbage collection is forced until they empty. The test must not keep strong
 * references of its own, since a single one would keep an object alive and fail the check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { WebviewModel } from '@/common/models/common/webview_model';
import { navigationRef, Nav } from '@/common/routers/navigation';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { memoryWebView, mountedWebViews } from '@/platform/webview/memory';
import { FakeHost } from '@/testing/fake_host';
import { settle } from '@/testing/until';

import { WebIndexController } from './controller';
import { WebIndexPage } from './view';

jest.mock('@/platform/webview', () => jest.requireActual('@/platform/webview/memory'));
memoryWebView.createHost = () => new FakeHost();

// The flag has to be set before the new context is created: only then does that context's global
// have `gc`, which is fetched from it without a command line option.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const Stack = createNativeStackNavigator();
const tick = () => settle({ rendered: true });

/** Collects until the reference empties, as collection may take more than one pass. */
async function collected(ref: WeakRef<object>): Promise<boolean> {
  // Stops as soon as the target is gone, after at most 20 passes. The wait comes before `gc`
  // because a successful `deref` keeps its target alive until the current job ends.
  for (let i = 0; i < 20 && ref.deref(); i++) {
    await new Promise((r) => setTimeout(r, 10));
    gc();
  }
  return ref.deref() === undefined;
}

test('a closed container lets go of its controller, bridge manager and web view', async () => {
  ServiceRegistry.resetForTests();
  ControllerStore.resetForTests();
  // The empty "/" screen gives `Nav.back` somewhere to return to, so that the web page is really
  // unmounted.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={() => null} />
        <Stack.Screen name="/web_web_index" component={WebIndexPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await tick();
  // Only the tag's text is kept by the spy: a spy on `put` would hold the controller itself.
  const tags: string[] = [];
  // The original is bound before the spy is installed; otherwise the mock would call itself.
  const freshTag = ControllerStore.freshTag.bind(ControllerStore);
  jest.spyOn(ControllerStore, 'freshTag').mockImplementation(() => {
    const tag = freshTag();
    tags.push(tag);
    return tag;
  });
  // Taken inside a function so no local of this test holds the container.
  const refs = await (async () => {
    await act(
      async () => void Nav.toNamed('/web_web_index', { model: new WebviewModel('https://oa.test/h5/#/a') }),
    );
    await tick();
    // `pop` also takes the entry out of the shared list, so the host is held here only by a local
    // of this function.
    const { host } = mountedWebViews.pop()!;
    // The page prefixes its fresh tag with `web_`, so the first recorded tag gives the
    // controller's key.
    const controller = ControllerStore.find(WebIndexController, `web_${tags[0]}`);
    const register = controller.bridgeRegister!;
    // Only weak references leave this function; the strong ones end with its locals.
    return {
      controller: new WeakRef(controller),
      manager: new WeakRef(register._inAppWebJSHandlerManager),
      host: new WeakRef(host),
    };
  })();

  await act(async () => Nav.back());
  await tick();
  // Entries still in this list would hold hosts and event closures that can reach the controller.
  mountedWebViews.length = 0;
  expect(await collected(refs.controller)).toBe(true);
  expect(await collected(refs.manager)).toBe(true);
  expect(await collected(refs.host)).toBe(true);
  expect(ControllerStore.isRegistered(WebIndexController, `web_${tags[0]}`)).toBe(false);
});
