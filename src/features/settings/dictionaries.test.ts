/*
 * Exercises the path from a raw dictionary answer to the state a view model holds. One case sends
 * a full region answer through the setter, then looks at the stored model and the listener count.
 * The table cases send malformed answers through the setters of the three view models and expect
 * the read to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { InterestViewModel, ProfessionViewModel, ProvinceCityAreaViewModel } from './dictionaries';
import { JsonReadError } from '../../app/json';

describe('dictionary view models', () => {
  it('start empty and take a whole answer, telling listeners once', () => {
    const vm = new ProvinceCityAreaViewModel();
    expect(vm.provinceCityAreaModel).toEqual({ code: null, data: null });
    const listener = vi.fn();
    vm.addListener(listener);
    // The listener is added before this call, so a single notification also shows that the nested
    // provinces, cities and areas arrive as one change.
    vm.setProvinceCityAreaModel({
      code: 200,
      msg: 'ok',
      data: [
        {
          provinceId: 41,
          provinceName: '河南省',
          cityList: [
            { cityId: 4101, cityName: '郑州市', areaList: [{ areaId: 410105, areaName: '金水区' }] },
            { cityId: 4102, cityName: '开封市' },
          ],
        },
      ],
    });
    expect(listener).toHaveBeenCalledTimes(1);
    const [henan] = vm.provinceCityAreaModel.data!;
    expect(henan.cityList[0].areaList![0].areaName).toBe('金水区');
    // A city without areas has none, not an empty list.
    expect(henan.cityList[1].areaList).toBeNull();
  });

  it.each([
    ['regions without "data"', () => new ProvinceCityAreaViewModel().setProvinceCityAreaModel({ code: 200 })],
    [
      'a province without "cityList"',
      () =>
        new ProvinceCityAreaViewModel().setProvinceCityAreaModel({ code: 200, data: [{ provinceId: 1 }] }),
    ],
    ['interests without "data"', () => new InterestViewModel().setInterestModel({ code: 200 })],
    [
      'professions with a text id',
      () => new ProfessionViewModel().setProfessionModel({ code: 200, data: [{ professionId: '1' }] }),
    ],
  ])('refuse %s', (_what, run) => {
    // Each row passes a function, so the throw happens inside the assertion and not while the
    // table is being built.
    expect(run).toThrow(JsonReadError);
  });
});
