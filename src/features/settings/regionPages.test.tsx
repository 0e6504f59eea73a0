/*
 * Tests the region picker at two levels: `regionTextOf` directly on a parsed tree, and the three
 * pages driven by taps through a real navigator. The page tests follow the choice through the
 * shared bag and check that the picker's routes leave the stack, both when the return route is
 * there and when it is not.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorView } from '../../app/navigator';
import { provide, registerProvider, resetProvidersForTests } from '../../app/notifier';
import { GlobalParameterSingleCaseManager } from '../../app/storage';
import { ProvinceCityAreaModel, ProvinceCityAreaViewModel } from './dictionaries';
import {
  AreaShowPage,
  CityShowPage,
  ProvinceShowPage,
  regionTextOf,
  returnFromRegion,
} from './pages/regionPages';

/**
 * The cities cover the shapes an area list can take: filled, null and empty.
 */
const answer = {
  code: 200,
  data: [
    {
      provinceId: 330000,
      provinceName: '浙江省',
      cityList: [
        { cityId: 330100, cityName: '杭州市', areaList: [{ areaId: 330106, areaName: '西湖区' }] },
        {
          cityId: 330200,
          cityName: '宁波市',
          areaList: [
            { areaId: 330203, areaName: '海曙区' },
            { areaId: 330205, areaName: '江北区' },
          ],
        },
        { cityId: 339900, cityName: '无区市', areaList: null },
      ],
    },
    {
      provinceId: 320000,
      provinceName: '江苏省',
      cityList: [{ cityId: 320100, cityName: '南京市', areaList: [] }],
    },
  ],
};
const model = ProvinceCityAreaModel.fromJson(answer);

describe('the region text', () => {
  // An undefined position ends the text at the level above it.
  it.each<[string, number, number | undefined, number | undefined, string]>([
    ['a province', 0, undefined, undefined, '浙江省'],
    ['a province and a city', 0, 1, undefined, '浙江省，宁波市'],
    ['the whole way down', 0, 1, 0, '浙江省，宁波市，海曙区'],
    ['another province', 1, 0, undefined, '江苏省，南京市'],
  ])('of %s', (_, p, c, a, text) => {
    expect(regionTextOf(model, p, c, a)).toBe(text);
  });
});

const names = (testId: string) =>
  Array.from(screen.getByTestId(testId).querySelectorAll('button.qv-region__row'), (b) => b.textContent);

describe('the region pages', () => {
  let nav: NavigatorController;
  const bag = GlobalParameterSingleCaseManager.instance;

  // The bag is one object for all tests, so the fields they check are put back here along with
  // fresh providers and a fresh stack.
  beforeEach(() => {
    resetProvidersForTests();
    registerProvider(ProvinceCityAreaViewModel, () => new ProvinceCityAreaViewModel());
    provide(ProvinceCityAreaViewModel).setProvinceCityAreaModel(answer);
    nav = new NavigatorController((name) => {
      // '/' and 'TheForm' have no entry in this lookup and render as an empty marked div, which is
      // enough for a route to return to.
      const Page = { ProvinceShowPage, CityShowPage, AreaShowPage }[name];
      return <div data-testid={`route-${name}`}>{Page && <Page />}</div>;
    });
    nav.exitDelayMs = 0;
    nav.reset('/');
    void nav.push('TheForm');
    Object.assign(bag, {
      regionReturnRoute: 'TheForm',
      regionChanged: false,
      regionText: '',
      selectedAreaId: null,
    });
  });

  const tap = (label: string) =>
    act(() => {
      // Takes the last match, in case a page lower in the stack also holds a button with this
      // label.
      fireEvent.click(screen.getAllByRole('button', { name: label }).pop()!);
    });
  const top = () => nav.current?.name;

  it('build the text of the current way down: a city chosen after going back replaces the first', async () => {
    render(<NavigatorView controller={nav} />);
    let done = false;
    // `done` records that the promise of the first push has settled; `openPicker` waits on that
    // same promise before it takes the choice.
    await act(async () => void nav.push('ProvinceShowPage').then(() => (done = true)));
    expect(names('route-ProvinceShowPage')).toEqual(['浙江省', '江苏省']);
    await tap('浙江省');
    expect(bag.regionText).toBe('浙江省');
    await tap('杭州市');
    expect([top(), bag.regionText]).toEqual(['AreaShowPage', '浙江省，杭州市']);
    act(() => void nav.pop());
    // The text still reads "浙江省，杭州市" here; the tap builds it anew from `provinceIndex` and the new
    // city, so the old name cannot linger.
    await tap('宁波市');
    expect(names(`route-AreaShowPage`)).toEqual(['海曙区', '江北区']);
    await tap('江北区');
    // An empty async `act` lets pending promise callbacks run, so that `done` is set before it is
    // read.
    await act(async () => {});
    // 江北区 is area 1 of city 1, which gives the id 330205.
    expect([bag.regionText, bag.selectedAreaId, bag.regionChanged]).toEqual([
      '浙江省，宁波市，江北区',
      330205,
      true,
    ]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/', 'TheForm']);
    expect(done).toBe(true);
  });

  it('leave the choice untouched when the member goes back; a city without areas shows its empty state', async () => {
    render(<NavigatorView controller={nav} />);
    await act(async () => void nav.push('ProvinceShowPage'));
    await tap('浙江省');
    await tap('无区市');
    expect(top()).toBe('AreaShowPage');
    expect(names('route-AreaShowPage')).toEqual([]);
    expect(within(screen.getByTestId('route-AreaShowPage')).getByText('暂无数据')).toBeTruthy();
    // One pop for each picker page: area, city, province.
    act(() => {
      nav.pop();
      nav.pop();
      nav.pop();
    });
    // The text does change on the way down, but only an area tap sets the id and the flag.
    // `openPicker` goes by the flag, so a choice left halfway sends nothing.
    expect([bag.regionChanged, bag.selectedAreaId, bag.regionText]).toEqual([false, null, '浙江省，无区市']);
    expect(top()).toBe('TheForm');
  });

  it('leave out rows without a name; the others keep their places in the tree', async () => {
    // The change is made on a clone because the other tests share `answer`.
    const tree = structuredClone(answer);
    tree.data[0].cityList[0].cityName = null as unknown as string;
    provide(ProvinceCityAreaViewModel).setProvinceCityAreaModel(tree);
    render(<NavigatorView controller={nav} />);
    await act(async () => void nav.push('ProvinceShowPage'));
    await tap('浙江省');
    expect(names('route-CityShowPage')).toEqual(['宁波市', '无区市']);
    // 宁波市 is now the first row but still position 1 in the tree. Passing on the row number 0 would
    // open the areas of the nameless city and show 西湖区.
    await tap('宁波市');
    expect(names('route-AreaShowPage')).toEqual(['海曙区', '江北区']);
    expect(bag.regionText).toBe('浙江省，宁波市');
  });

  it('close only their own pages when the route to return to is not on the stack', () => {
    bag.regionReturnRoute = 'NotThere';
    void nav.push('ProvinceShowPage');
    void nav.push('CityShowPage');
    void nav.push('AreaShowPage');
    // 'ProvinceShowPage' is at position 2 of the stack, so the route below it, 'TheForm' at
    // position 1, becomes the target. Nothing is rendered, as only the stack matters here.
    returnFromRegion(nav);
    expect(nav.stack.map((r) => r.name)).toEqual(['/', 'TheForm']);
  });
});
