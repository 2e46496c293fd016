import { AppModule, type RouteName } from './app.module';

describe('the route table', () => {
  it('names each registered screen once, with its kebab-case segment', () => {
    const names = AppModule.routes.map((route) => route.name);
    expect(new Set(names).size).toBe(names.length);
    for (const route of AppModule.routes) {
      const kebab = route.name
        .replace(/Page$/, '')
        .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
        .toLowerCase();
      expect(route.segment).toBe(kebab);
    }
  });

  it('finds screens by name and segment; a known name without a screen opens nothing', async () => {
    expect(AppModule.bySegment('notice')?.name).toBe('NoticePage');
    expect(AppModule.bySegment('no-such-screen')).toBeUndefined();
    const later: RouteName[] = ['NewSubscriptContractPage', 'OvkCommunityPage', 'DashboardPage'];
    const unbuilt = later.find((name) => !AppModule.byName(name));
    if (unbuilt) expect(await AppModule.component(unbuilt)).toBeUndefined();
  });

  it('refuses a misspelt name at build time', () => {
    // @ts-expect-error a screen name that does not exist does not compile
    expect(AppModule.byName('NoticesPage')).toBeUndefined();
  });
});
