import { useNavigator, useRoute, type NavigatorController } from '../../../app/navigator';
import { useProvider } from '../../../app/notifier';
import { GlobalParameterSingleCaseManager } from '../../../app/storage';
import { AppBar } from '../../../kit/AppBar';
import { NoData } from '../../../kit/emptyStates';
import { ProvinceCityAreaViewModel, type CityList, type ProvinceCityAreaModel } from '../dictionaries';
import '../regionPages.css';

/**
 * The region picker: "省", then "市" of the chosen province, then "区" of the chosen city, over the
 * shared region tree the opening page has just loaded. The choice is left in the shared bag:
 * `regionText` holds the names of the levels tapped on the current way down (a city chosen after
 * going back replaces the earlier one), joined by "，"; an area also sets `selectedAreaId` and
 * `regionChanged` and returns to the page named by `regionReturnRoute`.
 */

/** The text of a way down the tree: the names at the given positions, joined by "，". */
export function regionTextOf(
  model: ProvinceCityAreaModel,
  province: number,
  city?: number,
  area?: number,
): string {
  const p = model.data?.[province];
  const names = [p?.provinceName ?? ''];
  if (city !== undefined) {
    const c = p?.cityList[city];
    names.push(c?.cityName ?? '');
    if (area !== undefined) names.push(c?.areaList?.[area]?.areaName ?? '');
  }
  return names.join('，');
}

/** The cities of the province tapped last, or none. */
export function citiesOf(model: ProvinceCityAreaModel, province: number | null): CityList[] {
  return province === null ? [] : (model.data?.[province]?.cityList ?? []);
}

/** The areas of the city tapped last; a city without an area list has none. */
export function areasOf(model: ProvinceCityAreaModel, province: number | null, city: number | null) {
  return city === null ? [] : (citiesOf(model, province)[city]?.areaList ?? []);
}

/**
 * Back to the page that opened the picker: every route above the one named `regionReturnRoute`
 * goes. When no such route is on the stack, only the picker's pages close.
 */
export function returnFromRegion(nav: NavigatorController): void {
  const target = GlobalParameterSingleCaseManager.instance.regionReturnRoute;
  const stack = nav.stack;
  if (target && stack.some((r) => r.name === target)) {
    nav.popUntil(target);
    return;
  }
  const first = stack.map((r) => r.name).lastIndexOf('ProvinceShowPage');
  const below = first > 0 ? stack[first - 1] : null;
  if (below) nav.popUntil((r) => r === below);
}

function RegionList({
  title,
  names,
  onTap,
  testId,
}: {
  title: string;
  names: (string | null)[];
  onTap: (index: number) => void;
  testId: string;
}) {
  const route = useRoute();
  // A row without a name could not be told from the others: it is left out, the rest keep their
  // positions in the tree. A level left with nothing (a city without areas) says so.
  const shown = names.flatMap((name, i) => (name ? [{ name, i }] : []));
  return (
    <div className="qv-region" data-testid={testId}>
      <AppBar title={title} />
      <div className="qv-region__body">
        {shown.length ? null : <NoData text="暂无数据" />}
        <div>
          {shown.map(({ name, i }) => (
            <button
              key={i}
              type="button"
              className="qv-list-row qv-region__row"
              // A second tap of the burst finds the next page on top and does nothing.
              onClick={() => (route && !route.isCurrent ? undefined : onTap(i))}
            >
              {name}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export function ProvinceShowPage() {
  const nav = useNavigator();
  const model = useProvider(ProvinceCityAreaViewModel).provinceCityAreaModel;
  const bag = GlobalParameterSingleCaseManager.instance;
  return (
    <RegionList
      title="省"
      testId="province-page"
      names={(model.data ?? []).map((p) => p.provinceName)}
      onTap={(i) => {
        bag.regionText = regionTextOf(model, i);
        bag.provinceIndex = i;
        void nav.push('CityShowPage');
      }}
    />
  );
}

export function CityShowPage() {
  const nav = useNavigator();
  const model = useProvider(ProvinceCityAreaViewModel).provinceCityAreaModel;
  const bag = GlobalParameterSingleCaseManager.instance;
  const province = bag.provinceIndex;
  return (
    <RegionList
      title="市"
      testId="city-page"
      names={citiesOf(model, province).map((c) => c.cityName)}
      onTap={(i) => {
        bag.regionText = regionTextOf(model, province ?? 0, i);
        bag.cityIndex = i;
        void nav.push('AreaShowPage');
      }}
    />
  );
}

export function AreaShowPage() {
  const nav = useNavigator();
  const model = useProvider(ProvinceCityAreaViewModel).provinceCityAreaModel;
  const bag = GlobalParameterSingleCaseManager.instance;
  const areas = areasOf(model, bag.provinceIndex, bag.cityIndex);
  return (
    <RegionList
      title="区"
      testId="area-page"
      names={areas.map((a) => a.areaName)}
      onTap={(i) => {
        bag.regionText = regionTextOf(model, bag.provinceIndex ?? 0, bag.cityIndex ?? 0, i);
        bag.selectedAreaId = areas[i].areaId;
        bag.regionChanged = true;
        returnFromRegion(nav);
      }}
    />
  );
}
