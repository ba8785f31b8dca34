/*
 * Turns entered routes into notices and hands them to listeners, checked at two levels. The table
 * feeds plain route records straight to routeNotice. The second test drives one TabRouteNotifier
 * through didPush and notify while its listeners write to a single shared array, so the order
 * across listeners and across notices can be read from it.
 */
import { describe, expect, it } from 'vitest';
import { routeNotice, TabRouteNotifier } from './tabRouteNotifications';

describe('route notices of a tab router', () => {
  it.each([
    ['a route without a path', { name: 'A', path: '' }, undefined],
    ['b under a parent a', { name: 'B', path: 'b', parent: { name: 'P', path: 'a' } }, { fullPath: '/a/b', params: {} }],
    ['b without a parent', { name: 'B', path: 'b' }, { fullPath: '//b', params: {} }],
    [
      'path and query parameters, the query winning',
      { name: 'B', path: 'b', parent: { name: 'P', path: 'a' }, pathParams: { id: '1', x: 'p' }, queryParams: { x: 'q', n: 2 } },
      { fullPath: '/a/b', params: { id: '1', x: 'q', n: 2 } },
    ],
  ])('%s', (_, route, notice) => {
    expect(routeNotice(route)).toEqual(notice);
  });

  it('tells the listeners in their order, each waited for, only of its own router; a listener added meanwhile hears the next', async () => {
    const notifier = new TabRouteNotifier('book');
    const heard: string[] = [];
    // Replaced by the first listener with its promise's resolver, which keeps the queue halted on
    // /book/one until the test calls it.
    let release: () => void = () => undefined;
    notifier.addListener(async (path) => {
      heard.push(`first ${path}`);
      if (path === '/book/one') await new Promise<void>((r) => (release = r));
    });
    notifier.addListener((path) => void heard.push(`second ${path}`));
    // Dropped by didPush, because the router is 'menu' and this notifier serves 'book'.
    notifier.didPush('menu', { name: 'M', path: 'm', parent: { name: 'MenuRouter', path: 'menu' } });
    notifier.didPush('book', { name: 'One', path: 'one', parent: { name: 'BookRouter', path: 'book' } });
    const late = () => void heard.push('late');
    // Added after the listeners for One were copied and before those for Two are, so it hears only
    // Two.
    notifier.addListener(late);
    const second = notifier.notify({ name: 'Two', path: 'two', parent: { name: 'BookRouter', path: 'book' } });
    await Promise.resolve();
    expect(heard).toEqual(['first /book/one']);
    release();
    await second;
    expect(heard).toEqual(['first /book/one', 'second /book/one', 'first /book/two', 'second /book/two', 'late']);
  });
});
