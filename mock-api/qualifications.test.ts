// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ApplicationDescriptionOfInheritorModel,
  ArtMasterQualificationInformationModel,
  ClassificationOfIntangibleCulturalHeritageModel,
  QualificationDetailsModel,
  QualificationInformationOfArtCafeModel,
  TypeOfWorkModel,
  TypesOfIntangibleCulturalHeritageModel,
} from '../src/features/qualifications/models';
import { WorkshopDesc, WorkshopSetup, WorkshopStudio } from '../src/features/qualifications/workshopModels';
import { ProvinceCityAreaModel } from '../src/features/settings/dictionaries';
import { QUAL_MSG, regionName } from './qualifications';
import { startMockApi, type MockApi } from './server';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { code: number; msg: string; data: any };

// The whole suite shares one mock server. Each test starts from the seeded state because
// beforeEach posts to the reset route, so a test may change members freely without affecting the
// next one.
describe('qualification endpoints', () => {
  let api: MockApi;
  // Tokens by member id, fetched on first use and emptied together with the reset, so a test does
  // not carry over a token that was issued before it.
  const tokens = new Map<number, string>();
  beforeAll(async () => {
    api = await startMockApi({ quiet: true });
  });
  // When startMockApi fails, api is still undefined here. The optional call keeps this hook from
  // throwing a second error on top of the real one.
  afterAll(() => api?.close());
  beforeEach(async () => {
    await fetch(`${api.url}/__mock/reset`, { method: 'POST' });
    tokens.clear();
  });

  const tokenOf = async (userId: number) => {
    if (!tokens.has(userId)) {
      const res = await fetch(`${api.url}/__mock/token`, {
        method: 'POST',
        body: JSON.stringify({ userId }),
      });
      tokens.set(userId, ((await res.json()) as { token: string }).token);
    }
    return tokens.get(userId)!;
  };
  // Posts JSON as member 10001 unless told otherwise. The HTTP status is not looked at: a refusal
  // is read from code and msg in the parsed answer, and a missing body goes out as the text
  // "null".
  const post = async (path: string, body: unknown = null, as = 10001): Promise<Answer> => {
    const res = await fetch(api.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: await tokenOf(as) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Answer;
  };
  // Uploads a minimal file as the given member. The four bytes are just the JPEG start and end
  // markers, enough for tests that follow ids and paths and do not look at the image.
  const upload = async (tag: string, as = 10001): Promise<Answer> => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
      'a.jpeg',
    );
    form.append('fileType', tag);
    // No Content-Type is set here, because fetch has to write the multipart header itself with the
    // boundary it chose for the form.
    const res = await fetch(`${api.url}/app-other/upload/img`, {
      method: 'POST',
      headers: { Authorization: await tokenOf(as) },
      body: form,
    });
    return (await res.json()) as Answer;
  };
  // Changes a review outcome directly, without a member's token. Callers await it so that the
  // change is in place before they read the record again.
  const control = (body: unknown) =>
    fetch(`${api.url}/__mock/qualification`, { method: 'POST', body: JSON.stringify(body) });

  it("every seeded member's records, descriptions and dictionaries read with the app's models", async () => {
    // The members cover different seed states, among them approved, under review, rejected,
    // untouched and without real-name authentication, so the models meet both filled and empty
    // records.
    for (const userId of [10001, 10002, 10006, 10007, 10008, 10009, 10010, 10014]) {
      for (const role of ['artka', 'artist', 'heir']) {
        const d = await post(`/app-profile/user/auth/${role}/desc`, null, userId);
        // The description model parses the whole answer, while the workshop models further down
        // take only its data part. Calls without an expect still check something, since a parser
        // that throws fails the test.
        expect(() => ApplicationDescriptionOfInheritorModel.fromJson(d)).not.toThrow();
      }
      QualificationInformationOfArtCafeModel.fromJson(
        await post('/app-profile/user/auth/artka/info', null, userId),
      );
      QualificationDetailsModel.fromJson(await post('/app-profile/user/auth/heir/info', null, userId));
      ArtMasterQualificationInformationModel.fromJson(
        await post('/app-profile/user/auth/artist/info', null, userId),
      );
      WorkshopDesc.fromJson((await post('/app-shop/shop/auth/desc', null, userId)).data);
      WorkshopSetup.fromJson((await post('/app-shop/shop/auth/shopSettingQuery', null, userId)).data);
      WorkshopStudio.fromJson((await post('/app-shop/shop/auth/shopInforQuery', null, userId)).data);
    }
    TypeOfWorkModel.fromJson(await post('/app-profile/dic/jobType'));
    ClassificationOfIntangibleCulturalHeritageModel.fromJson(await post('/app-profile/dic/certificateLevel'));
    TypesOfIntangibleCulturalHeritageModel.fromJson(await post('/app-profile/dic/heritageCategory'));
    TypesOfIntangibleCulturalHeritageModel.fromJson(await post('/app-shop/shop/dic/shopKindDic'));
    const city = ProvinceCityAreaModel.fromJson(await post('/app-other/city'));
    // The tree is sorted by code, so the first province is 110000 and the first area of its first
    // city is 110101.
    expect(city.data?.[0]).toMatchObject({ provinceId: 110000, provinceName: '北京市' });
    expect(city.data?.[0].cityList[0].areaList?.[0]).toEqual({ areaId: 110101, areaName: '东城区' });
    // Calls the function directly instead of a route: 330106 resolves through province 330000 and
    // city 330100, and the names are joined by the default full-width comma.
    expect(regionName(330106)).toBe('浙江省，杭州市，西湖区');
  });

  it('seed the review states the journeys start from', async () => {
    const state = async (role: string, userId: number) =>
      (await post(`/app-profile/user/auth/${role}/desc`, null, userId)).data.status;
    // The art club record of 10001 has no entry in SEED and reads "0", which shows that approval
    // in two roles does not spill over to the third.
    expect([await state('heir', 10001), await state('artist', 10001), await state('artka', 10001)]).toEqual([
      '2',
      '2',
      '0',
    ]);
    expect(await state('heir', 10008)).toBe('0');
    expect(await state('heir', 10010)).toBe('1');
    const rejected = (await post('/app-profile/user/auth/heir/desc', null, 10014)).data;
    expect(rejected.status).toBe('3');
    // Matches one word of the seeded reason, so the sentence can be reworded as long as it still
    // speaks of the certificate.
    expect(rejected.examReason).toMatch(/证书/);
    const ws = async (userId: number) =>
      (await post('/app-shop/shop/auth/desc', null, userId)).data.examState;
    // The workshop scale differs from the one above: here "1" means approved and "0" under review,
    // while "-1" stands for a workshop that was not opened.
    expect([await ws(10001), await ws(10006), await ws(10007), await ws(10009)]).toEqual([
      '-1',
      '1',
      '0',
      '2',
    ]);
  });

  it('file an upload under its tag (slot replaced, grid appended) and forget it when deleted', async () => {
    const record = async () => (await post('/app-profile/user/auth/heir/info', null, 10008)).data;
    const first = (await upload('HEIR_PROJECT_IMG', 10008)).data;
    const second = (await upload('HEIR_PROJECT_IMG', 10008)).data;
    // Both uploads carry the same single-slot tag, so the record must show the second picture and
    // no trace of the first.
    expect((await record()).projectImg.fileId).toBe(second.fileId);
    // The answer holds an absolute address, although the store's own seeded pictures are kept as
    // paths that begin with /mock-files/.
    expect((await record()).projectImg.filePathSmall).toMatch(/^http.*\/mock-files\//);
    const w1 = (await upload('HEIR_WORKS_IMG', 10008)).data;
    const w2 = (await upload('HEIR_WORKS_IMG', 10008)).data;
    // A grid keeps its pictures in upload order, so the ids are compared as an ordered list.
    expect((await record()).worksImg.map((p: { fileId: number }) => p.fileId)).toEqual([
      w1.fileId,
      w2.fileId,
    ]);
    expect((await post('/app-other/files/delete', { fileIdList: [w1.fileId] }, 10008)).code).toBe(200);
    expect((await record()).worksImg.map((p: { fileId: number }) => p.fileId)).toEqual([w2.fileId]);
    expect((await post('/app-other/files/delete', { fileIdList: [second.fileId] }, 10008)).code).toBe(200);
    // An emptied slot goes back to a picture object with id 0 and empty paths. It does not become
    // null and its key does not disappear.
    expect((await record()).projectImg).toEqual({ fileId: 0, filePath: '', filePathSmall: '' });
    // Proves that the two uploads got different ids. With one shared id, the replacement check
    // above would pass without showing anything.
    expect(first.fileId).toBeLessThan(second.fileId);
    // Someone else's picture is not theirs to delete.
    const refused = await post('/app-other/files/delete', { fileIdList: [w2.fileId] }, 10001);
    expect(refused).toMatchObject({ code: 500, msg: QUAL_MSG.notYourFile });
    // The refusal must also leave the owner's grid alone: w2 is still the one picture in it.
    expect((await record()).worksImg).toHaveLength(1);
  });

  it('take an application once: then under review; refuse without real-name or while reviewed', async () => {
    // Only ids and codes are sent for the area, level and category. The names expected below are
    // looked up by the store: 330106, "1" and 101 become the region text, 国家级 and 剪纸.
    const body = { areaId: 330106, certLevel: '1', heritageCategoryId: 101, skill: '剪纸' };
    expect(await post('/app-profile/user/auth/heir/apply', body, 10008)).toMatchObject({ code: 200 });
    const record = (await post('/app-profile/user/auth/heir/info', null, 10008)).data;
    expect(record).toMatchObject({
      status: '1',
      areaName: '浙江省，杭州市，西湖区',
      certLevelName: '国家级',
      heritageCategoryName: '剪纸',
    });
    // The first call moved the record to "1", so the same body is now refused for its status and
    // not for its contents.
    expect(await post('/app-profile/user/auth/heir/apply', body, 10008)).toMatchObject({
      msg: QUAL_MSG.underReview,
    });
    expect(await post('/app-profile/user/auth/heir/apply', body, 10001)).toMatchObject({
      msg: QUAL_MSG.approved,
    });
    // Member 10002 fails the real-name check, which comes before any look at the record's status.
    expect(await post('/app-profile/user/auth/artka/apply', body, 10002)).toMatchObject({
      msg: QUAL_MSG.noRealName,
    });
    // The art club record of 10008 is still "0", so the request passes the status checks and gets
    // as far as the area, where code 1 matches no region.
    expect(await post('/app-profile/user/auth/artka/apply', { ...body, areaId: 1 }, 10008)).toMatchObject({
      msg: QUAL_MSG.noArea,
    });

    // The reason is kept because the status is "3". With another status the store would blank it.
    await control({ userId: 10008, role: 'heir', status: '3', reason: '证书模糊' });
    expect((await post('/app-profile/user/auth/heir/desc', null, 10008)).data).toMatchObject({
      status: '3',
      examReason: '证书模糊',
    });
    // Approval also has to reach the member record: the inheritor role id, 2, must appear in the
    // profile answer.
    await control({ userId: 10008, role: 'heir', status: '2' });
    const me = (await post('/app-profile/user/getInfo', null, 10008)).data.user;
    expect(me.roleIds).toContain(2);
  });

  it('open a workshop: enterprise setting, then studio; a second apply is refused, an update is not', async () => {
    const banner = (await upload('SHOP_BANNER', 10006)).data;
    // Takes 10006 from approved back to "-1" while the shop id stays. Without this step both calls
    // below would be refused as already opened, before the shop id is compared.
    await control({ userId: 10006, role: 'workshop', status: '-1' });
    // 10006 already has a workshop: an apply is refused, an update with its id goes through.
    const setting = (await post('/app-shop/shop/auth/shopSettingQuery', null, 10006)).data;
    // Category "2" is an enterprise, whose setting alone does not send the workshop to review.
    // Kind 12 is 花器 in the shop dictionary.
    const sent = { kindIds: [12], shopCategory: '2', shopName: '剪纸工坊', shopBanner: banner.fileId };
    expect(await post('/app-shop/shop/auth/shopSettingApply', sent, 10006)).toMatchObject({
      msg: QUAL_MSG.workshopExists,
    });
    expect(
      await post('/app-shop/shop/auth/shopSettingUpdate', { ...sent, shopId: setting.shopId }, 10006),
    ).toMatchObject({ code: 200 });

    // 10008 holds no inheritor role; 10011 does and has no workshop yet.
    expect(await post('/app-shop/shop/auth/shopSettingApply', sent, 10008)).toMatchObject({
      msg: QUAL_MSG.noInheritor,
    });
    // The banner must be uploaded by 10011 as well, since the store accepts only pictures that
    // belong to the member who sends them.
    const own = (await upload('SHOP_BANNER', 10011)).data;
    const mine = { ...sent, shopBanner: own.fileId };
    expect(await post('/app-shop/shop/auth/shopSettingApply', mine, 10011)).toMatchObject({ code: 200 });
    const after = (await post('/app-shop/shop/auth/shopSettingQuery', null, 10011)).data;
    // An enterprise stays at "-1" after its setting is saved and waits for the studio data. The
    // kind name was not sent; it comes from the dictionary.
    expect(after).toMatchObject({
      examState: '-1',
      shopCategory: '2',
      shopKindVOList: [{ kindId: 12, kindName: '花器' }],
    });
    expect(after.shopId).toBeGreaterThan(0);
    // The state is still "-1" here, so it is the shop id assigned by the first apply that causes
    // this refusal.
    expect(await post('/app-shop/shop/auth/shopSettingApply', mine, 10011)).toMatchObject({
      msg: QUAL_MSG.workshopExists,
    });
    // The food picture id is left out on purpose, which is why foodImg reads null at the end.
    const studio = { companyImgId: 0, companyName: '公司', shopAddress: '地址', shopId: after.shopId };
    // An update needs a rejected workshop ("2"). This one is at "-1", where only the first-time
    // apply is taken.
    expect(await post('/app-shop/shop/auth/shopInforUpdate', studio, 10011)).toMatchObject({
      msg: QUAL_MSG.notEditable,
    });
    expect(await post('/app-shop/shop/auth/shopInforApply', studio, 10011)).toMatchObject({ code: 200 });
    // Saving the studio is the step that moves an enterprise workshop from "-1" to "0".
    expect((await post('/app-shop/shop/auth/desc', null, 10011)).data.examState).toBe('0');
    expect((await post('/app-shop/shop/auth/shopInforQuery', null, 10011)).data).toMatchObject({
      companyName: '公司',
      foodImg: null,
      companyImg: { fileId: 0 },
    });
  });
});
