/*
 * Drives the approval centre's controller without a view: an array records the page jumps and a
 * mock listener counts the strip's signals. `markReady` matters to the order, as the tab selection
 * does not exist before it.
 */
import { ApproveIndexController } from './controller';

function shown() {
  const controller = new ApproveIndexController();
  const jumps: number[] = [];
  controller.pageController.attach((page) => jumps.push(page));
  const tabSignals = jest.fn();
  controller.subscribe('approve_tab', tabSignals);
  return { controller, jumps, tabSignals };
}

test('a tab tap selects the tab, jumps the page view and rebuilds the strip', () => {
  const { controller, jumps, tabSignals } = shown();
  controller.markReady();
  controller.tabbarClick(3);
  expect(controller.tabIndex.value).toBe(3);
  expect(jumps).toEqual([3]);
  expect(tabSignals).toHaveBeenCalledTimes(1);
});

test('a swipe selects the page only once the tab selection exists, and rebuilds the strip either way', () => {
  const { controller, jumps, tabSignals } = shown();
  // Without a selection the index stays 0, yet the signal is still sent, which makes two by the
  // end.
  controller.pageViewClick(2);
  expect(controller.tabIndex.value).toBe(0);
  controller.markReady();
  controller.pageViewClick(2);
  expect(controller.tabIndex.value).toBe(2);
  expect(controller.tabController?.index).toBe(2);
  // A swipe has already moved the pages, so it must not ask for a jump.
  expect(jumps).toEqual([]);
  expect(tabSignals).toHaveBeenCalledTimes(2);
});
