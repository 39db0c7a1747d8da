/*
 * Checks how the web variant chooses between the first paint's time and the current time, with
 * each case installing fake `document` and `performance` globals before the call.
 */
import { splashShownAt } from './static_splash.web';

describe("the splash's first sight on the web", () => {
  const scope = global as { document?: unknown; performance: unknown };
  const original = { document: scope.document, performance: scope.performance };
  // Puts the saved globals back after each case, so no fake outlives its test.
  afterEach(() => Object.assign(scope, original));

  function page({ picture, paintAt }: { picture: boolean; paintAt?: number }) {
    // An empty object is enough: `splashShownAt` only tests whether the element exists.
    scope.document = { getElementById: (id: string) => (picture && id === 'static-splash' ? {} : null) };
    scope.performance = {
      now: () => 2500,
      // With `paintAt` 80 and the picture up, the result is min(80, 2500) = 80; an empty list
      // gives 2500.
      getEntriesByName: (name: string) =>
        paintAt !== undefined && name === 'first-contentful-paint' ? [{ startTime: paintAt }] : [],
    };
  }

  it.each([
    ["the page's first paint, while its picture of the splash is up", { picture: true, paintAt: 80 }, 80],
    ['now, before the page has painted', { picture: true }, 2500],
    ['now, once the picture has gone (a splash shown later)', { picture: false, paintAt: 80 }, 2500],
  ])('is %s', (_, shape, at) => {
    page(shape);
    expect(splashShownAt()).toBe(at);
  });
});
