/*
 * Turns the region, profession and interest answers into typed models and holds each in a view
 * model that pages can listen to. A raw answer passes through asMap and the model's fromJson, and
 * the result is assigned to a property whose setter stores it and notifies. Reading finishes
 * before the assignment, so an answer that fails to read leaves the held model as it was and tells
 * nobody. The toJson functions go the other way, back to plain maps.
 */
import { asMap, elements, JsonReadError, readInt, readList, readText, type JsonMap } from '../../app/json';
import { ChangeNotifier } from '../../app/notifier';

/**
 * Reads a list the model can't do without. A missing list comes back from readList as null and
 * becomes a JsonReadError naming the key; an empty list is not null and passes.
 */
function requiredList<T>(m: JsonMap, key: string, from: (m: JsonMap) => T): T[] {
  const list = readList(m, key, elements.record(key, from));
  if (list === null) throw new JsonReadError(key, 'a list', m[key]);
  return list;
}

// ---- regions ("/app-other/city") ----

export interface AreaList {
  areaId: number | null;
  areaName: string | null;
}
export interface CityList {
  cityId: number | null;
  cityName: string | null;
  /** Unset (not empty) when the server sends none. */
  areaList: AreaList[] | null;
}
export interface ProvinceDatum {
  provinceId: number | null;
  provinceName: string | null;
  /**
   * Not nullable, unlike a city's areaList: a province without the list fails the read of the
   * whole answer, which is why toJson can map over it without a null check.
   */
  cityList: CityList[];
}
export interface ProvinceCityAreaModel {
  code: number | null;
  /**
   * Null comes from empty(), before an answer is held; fromJson refuses an answer that has no
   * list.
   */
  data: ProvinceDatum[] | null;
}

/**
 * The constant shares its name with the interface. TypeScript keeps types and values apart, so the
 * name is the interface in an annotation and this object in a call.
 */
const AreaList = {
  fromJson: (m: JsonMap): AreaList => ({ areaId: readInt(m, 'areaId'), areaName: readText(m, 'areaName') }),
};
const CityList = {
  fromJson: (m: JsonMap): CityList => ({
    cityId: readInt(m, 'cityId'),
    cityName: readText(m, 'cityName'),
    areaList: readList(m, 'areaList', elements.record('areaList', AreaList.fromJson)),
  }),
  // An unset areaList is written as null and not as an empty list, so the difference between the
  // two survives. Areas are copied, so editing the output leaves the model alone.
  toJson: (c: CityList): JsonMap => ({
    cityId: c.cityId,
    cityName: c.cityName,
    areaList: c.areaList?.map((a) => ({ ...a })) ?? null,
  }),
};
const ProvinceDatum = {
  fromJson: (m: JsonMap): ProvinceDatum => ({
    provinceId: readInt(m, 'provinceId'),
    provinceName: readText(m, 'provinceName'),
    cityList: requiredList(m, 'cityList', CityList.fromJson),
  }),
};

export const ProvinceCityAreaModel = {
  empty: (): ProvinceCityAreaModel => ({ code: null, data: null }),
  // The code is stored but not checked here: { code: 200, msg: 'ok', data: [] } gives { code: 200,
  // data: [] }, and "msg" is dropped.
  fromJson: (m: JsonMap): ProvinceCityAreaModel => ({
    code: readInt(m, 'code'),
    data: requiredList(m, 'data', ProvinceDatum.fromJson),
  }),
  toJson: (v: ProvinceCityAreaModel): JsonMap => ({
    code: v.code,
    data:
      v.data?.map((p) => ({
        provinceId: p.provinceId,
        provinceName: p.provinceName,
        cityList: p.cityList.map(CityList.toJson),
      })) ?? null,
  }),
};

// ---- professions ("/app-profile/dic/profession/list") ----

export interface ProfessionDatum {
  professionId: number | null;
  professionName: string | null;
  professionIcon: string | null;
  professionIconSelected: string | null;
}
export interface ProfessionModel {
  code: number | null;
  data: ProfessionDatum[] | null;
}
export const ProfessionModel = {
  empty: (): ProfessionModel => ({ code: null, data: null }),
  fromJson: (m: JsonMap): ProfessionModel => ({
    code: readInt(m, 'code'),
    data: requiredList(m, 'data', (d) => ({
      professionId: readInt(d, 'professionId'),
      professionName: readText(d, 'professionName'),
      professionIcon: readText(d, 'professionIcon'),
      professionIconSelected: readText(d, 'professionIconSelected'),
    })),
  }),
  // A one-level spread copies an entry fully, since its fields are only numbers and texts.
  toJson: (v: ProfessionModel): JsonMap => ({ code: v.code, data: v.data?.map((d) => ({ ...d })) ?? null }),
};

// ---- interests ("/app-profile/dic/interest/list") ----

export interface InterestDatum {
  interestId: number | null;
  interestName: string | null;
  interestIcon: string | null;
}
export interface InterestModel {
  code: number | null;
  data: InterestDatum[] | null;
}
export const InterestModel = {
  empty: (): InterestModel => ({ code: null, data: null }),
  fromJson: (m: JsonMap): InterestModel => ({
    code: readInt(m, 'code'),
    data: requiredList(m, 'data', (d) => ({
      interestId: readInt(d, 'interestId'),
      interestName: readText(d, 'interestName'),
      interestIcon: readText(d, 'interestIcon'),
    })),
  }),
  toJson: (v: InterestModel): JsonMap => ({ code: v.code, data: v.data?.map((d) => ({ ...d })) ?? null }),
};

// ---- the shared states ----

export class ProvinceCityAreaViewModel extends ChangeNotifier {
  private _model: ProvinceCityAreaModel = ProvinceCityAreaModel.empty();
  get provinceCityAreaModel(): ProvinceCityAreaModel {
    return this._model;
  }
  /**
   * Notifies on every assignment, without comparing the old and new model. The getter hands out
   * the held object itself, so a change made inside it reaches no listener; assign a new model
   * instead.
   */
  set provinceCityAreaModel(m: ProvinceCityAreaModel) {
    this._model = m;
    this.notifyListeners();
  }
  setProvinceCityAreaModel(answer: unknown): void {
    this.provinceCityAreaModel = ProvinceCityAreaModel.fromJson(asMap(answer));
  }
}

export class ProfessionViewModel extends ChangeNotifier {
  private _model: ProfessionModel = ProfessionModel.empty();
  get professionModel(): ProfessionModel {
    return this._model;
  }
  set professionModel(m: ProfessionModel) {
    this._model = m;
    this.notifyListeners();
  }
  setProfessionModel(answer: unknown): void {
    this.professionModel = ProfessionModel.fromJson(asMap(answer));
  }
}

export class InterestViewModel extends ChangeNotifier {
  private _model: InterestModel = InterestModel.empty();
  get interestModel(): InterestModel {
    return this._model;
  }
  set interestModel(m: InterestModel) {
    this._model = m;
    this.notifyListeners();
  }
  setInterestModel(answer: unknown): void {
    this.interestModel = InterestModel.fromJson(asMap(answer));
  }
}
