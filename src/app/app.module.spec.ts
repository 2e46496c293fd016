import { reflectComponentType } from '@angular/core';
import { AppModule } from './app.module';

describe('the route table', () => {
  it('names each screen once, with its kebab-case segment', () => {
    const names = AppModule.routes.map((route) => route.name);
    expect(names.length).toBeGreaterThan(30);
    expect(new Set(names).size).toBe(names.length);
    const segments = AppModule.routes.map((route) => route.segment);
    expect(segments).toEqual(
      names.map((name) =>
        name
          .replace(/Page$/, '')
          .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
          .toLowerCase(),
      ),
    );
  });

  it('finds screens by segment, and each name loads its own screen', async () => {
    expect(AppModule.bySegment('notice')?.name).toBe('NoticePage');
    expect(AppModule.bySegment('no-such-screen')).toBeUndefined();
    const loaded = await Promise.all(
      AppModule.routes.map(async ({ name }) => {
        const component = await AppModule.component(name);
        return [reflectComponentType(component)?.selector, AppModule.nameOf(component)];
      }),
    );
    expect(loaded).toEqual(AppModule.routes.map(({ name, segment }) => [`page-${segment}`, name]));
    // Every screen's code is loaded and compiled here: seconds when the whole suite runs at once.
  }, 30_000);

  it('refuses a misspelt name at build time', () => {
    // @ts-expect-error a screen name that does not exist does not compile
    expect(AppModule.byName('NoticesPage')).toBeUndefined();
  });
});
