/*
 * Pins down how the answers behind the qualification pages are read, written back and turned into
 * shown text. Fixtures are plain objects shaped like parsed JSON: fromJson reads them inside their
 * code and data envelope, then the result, its toJson output or a text function is checked. Three
 * degrees of strictness stand side by side. Descriptions, dictionaries and the inheritor and art
 * cafe records refuse a missing list or picture they need, the art master record accepts it as
 * none or empty, and workshop records keep null as null.
 */
import { describe, expect, it } from 'vitest';
import {
  ApplicationDescriptionOfArtMasterModel,
  ApplicationDescriptionOfInheritorModel,
  ApplicationForArtClubModel,
  ArtMasterQualificationInformationModel,
  cardText,
  ClassificationOfIntangibleCulturalHeritageModel,
  dayText,
  jobTypeNames,
  QualificationDetailsModel,
  QualificationInformationOfArtCafeModel,
  statusText,
  TypeOfWorkModel,
  TypesOfIntangibleCulturalHeritageModel,
  workshopStateText,
} from './models';
import { WorkshopDesc, WorkshopSetup, WorkshopStudio, kindIdsOf } from './workshopModels';

/**
 * Wraps a description in the answer envelope, so a case can vary the data alone.
 */
const desc = (data: unknown) => ({ code: 200, msg: '操作成功', data });
/**
 * A complete card: title, paragraph list and both paragraph keys are present, so it can be
 * compared unchanged after a read and a write.
 */
const card = { title: '申请条件', items: [{ content: '年满18周岁', required: true }] };

describe('description answers', () => {
  // The last column says whether the answer reads. An empty card list is fine while an absent one
  // is not. The refused cases that lack a status do not fail for that reason, since a missing text
  // reads as null.
  it.each<[string, unknown, boolean]>([
    ['cards and a state', desc({ examReason: '', itemList: [card], status: '0' }), true],
    ['no cards', desc({ itemList: [], status: '1' }), true],
    ['no reason', desc({ itemList: [card], status: '3' }), true],
    ['no data', { code: 200, msg: '' }, false],
    ['data null', desc(null), false],
    ['no card list', desc({ status: '0' }), false],
    ['a card without paragraphs', desc({ itemList: [{ title: 'x' }], status: '0' }), false],
    ['a null card', desc({ itemList: [null], status: '0' }), false],
    ['"required" as 1', desc({ itemList: [{ title: 'x', items: [{ content: 'a', required: 1 }] }] }), false],
    ['a number as state', desc({ itemList: [], status: 1 }), false],
    ['code as text', { code: '200', data: { itemList: [] } }, false],
  ])('%s: read %s', (_, answer, reads) => {
    // The three models come from one builder and differ only in the order of their written keys,
    // so each must accept and refuse the same answers.
    for (const model of [
      ApplicationForArtClubModel,
      ApplicationDescriptionOfArtMasterModel,
      ApplicationDescriptionOfInheritorModel,
    ]) {
      if (reads) expect(() => model.fromJson(answer)).not.toThrow();
      else expect(() => model.fromJson(answer)).toThrow();
    }
  });

  it('keep a missing reason as null and write the keys in each model order', () => {
    const answer = desc({ status: '2', itemList: [card] });
    const club = ApplicationForArtClubModel.fromJson(answer);
    expect(club.data?.examReason).toBeNull();
    // Key order is checked through Object.keys because toEqual ignores the order of an object's
    // keys.
    expect(Object.keys(ApplicationForArtClubModel.toJson(club).data as object)).toEqual([
      'examReason',
      'itemList',
      'status',
    ]);
    const heir = ApplicationDescriptionOfInheritorModel.toJson(
      ApplicationDescriptionOfInheritorModel.fromJson(answer),
    );
    // The inheritor model writes the reason last, unlike the club model above, although both read
    // the same answer.
    expect(Object.keys(heir.data as object)).toEqual(['itemList', 'status', 'examReason']);
    expect(heir.data).toEqual({ itemList: [card], status: '2', examReason: null });
  });

  it.each([
    [[], ''],
    [[{ content: '一' }], '一'],
    [[{ content: '一' }, { content: '二' }, { content: '三' }], '一\n\n二\n\n三'],
    [[{ content: '一' }, null, { content: null }], '一\n\n'],
    [null, ''],
  ])('card text of %j is %j', (items, text) => {
    // A null entry is dropped before joining, but an entry with null content stays as an empty
    // paragraph. So "一", null and a null content leave two parts, "一" and "", which join to "一"
    // followed by two line breaks.
    expect(cardText(items)).toBe(text);
  });

  it.each([
    ['0', '未提交'],
    ['1', '审核中'],
    ['2', '审核通过'],
    ['3', '审核拒绝'],
    ['-1', ''],
    ['9', ''],
  ])('state %s reads %j', (code, text) => {
    expect(statusText(code)).toBe(text);
  });

  // Workshop codes run one lower than the description codes: "1" means approved here but under
  // review in statusText. The two functions cannot stand in for each other.
  it.each([
    ['-1', '未开通'],
    ['0', '审核中'],
    ['1', '审核通过'],
    ['2', '审核拒绝'],
    ['3', ''],
  ])('workshop state %s reads %j', (code, text) => {
    expect(workshopStateText(code)).toBe(text);
  });
});

describe('dictionaries', () => {
  // A leaf still carries an empty "children" list, because the key is required at every level.
  const leaf = (id: number, name: string) => ({ categoryId: id, categoryName: name, children: [] });

  it('read heritage types to any depth and refuse an entry without "children" anywhere', () => {
    const tree = {
      code: 200,
      msg: 'ok',
      data: [
        {
          categoryId: 1,
          categoryName: '传统美术',
          children: [{ ...leaf(11, '剪纸'), children: [leaf(111, '窗花')] }],
        },
      ],
    };
    const model = TypesOfIntangibleCulturalHeritageModel.fromJson(tree);
    expect(model.data?.[0].children[0].children[0].categoryName).toBe('窗花');
    // The expected object has no "msg": this model drops it, unlike the other dictionaries.
    expect(TypesOfIntangibleCulturalHeritageModel.toJson(model)).toEqual({ code: 200, data: tree.data });
    // The clone keeps the original tree intact while the third level loses its "children" key. The
    // throw then shows that the check reaches below the top entries.
    const deep = structuredClone(tree) as { data: { children: { children: object[] }[] }[] };
    deep.data[0].children[0].children = [{ categoryId: 111, categoryName: '窗花' }];
    expect(() => TypesOfIntangibleCulturalHeritageModel.fromJson(deep)).toThrow();
    // An empty dictionary is a valid answer; only an absent list is refused, as the next line
    // shows.
    expect(TypesOfIntangibleCulturalHeritageModel.fromJson({ code: 200, data: [] }).data).toEqual([]);
    expect(() => TypesOfIntangibleCulturalHeritageModel.fromJson({ code: 200 })).toThrow();
  });

  it('read job types and levels, refusing a missing list or a wrong type', () => {
    expect(TypeOfWorkModel.fromJson({ code: 200, data: [{ typeId: 1, typeName: '陶艺师' }] }).data).toEqual([
      { typeId: 1, typeName: '陶艺师' },
    ]);
    expect(() => TypeOfWorkModel.fromJson({ code: 200, data: null })).toThrow();
    // Job type ids must be whole numbers, whereas the level ids below must be texts. Swapping the
    // two kinds makes either read fail.
    expect(() => TypeOfWorkModel.fromJson({ code: 200, data: [{ typeId: '1' }] })).toThrow();
    const levels = ClassificationOfIntangibleCulturalHeritageModel.fromJson({
      code: 200,
      data: [{ id: '1', name: '国家级' }],
    });
    expect(levels.data?.[0]).toEqual({ id: '1', name: '国家级' });
    expect(() =>
      ClassificationOfIntangibleCulturalHeritageModel.fromJson({ code: 200, data: [{ id: 1 }] }),
    ).toThrow();
  });

  // The result follows the dictionary and not the order of ticking: ticking 3 and then 1 gives the
  // name of 1 first. Id 9 matches no entry and leaves no stray comma.
  it.each<[string, number[], string]>([
    ['the third and the first ticked, in that order', [3, 1], '陶艺师,木雕师'],
    ['one that is not first', [2], '刺绣师'],
    ['B and C', [3, 2], '刺绣师,木雕师'],
    ['nothing', [], ''],
    ['an id the dictionary lacks', [9, 2], '刺绣师'],
  ])('job-type names: %s', (_, ticked, names) => {
    const dictionary = [
      { typeId: 1, typeName: '陶艺师' },
      { typeId: 2, typeName: '刺绣师' },
      { typeId: 3, typeName: '木雕师' },
    ];
    expect(jobTypeNames(dictionary, ticked)).toBe(names);
  });
});

const pic = (id: number, small = `/f/${id}.jpg`) => ({
  fileId: id,
  filePath: `/f/${id}.jpg`,
  filePathSmall: small,
});
/**
 * A slot without a picture is still a full record with empty paths. The inheritor and art cafe
 * records need such an object, since null in its place fails the read.
 */
const empty = { fileId: 0, filePath: '', filePathSmall: '' };

describe('application records', () => {
  // The order of these keys matters: a test below compares it with the order in which the model
  // writes them. A field moved in the model's table has to move here as well.
  const heir = {
    areaId: 330106,
    areaName: '浙江省，杭州市，西湖区',
    certLevelName: '省级',
    heritageCategoryName: '剪纸',
    authStatus: '2',
    awardCertificateImg: empty,
    certLevel: '2',
    certificateImg: pic(2),
    createTime: '2024-05-01 10:00:00',
    examBy: '',
    examReason: '',
    examTime: '2024-05-01 10:00:00',
    heritageCategoryId: 11,
    heritageCategoryOther: '',
    idcardAvatar: empty,
    idcardBadge: empty,
    idcardNo: '330102********1234',
    phone: '138****8000',
    projectImg: pic(1),
    recordId: 7,
    sex: '1',
    skill: '三十年剪纸',
    status: '0',
    userName: '青瓷小筑',
    worksImg: [pic(3), pic(4)],
  };
  // Several texts are null on purpose, to show that the strictness concerns pictures and dates and
  // not texts. The dates carry a "Z", unlike those of the inheritor record.
  const art = {
    areaId: 1,
    areaName: 'A',
    authStatus: '2',
    awardCertificateImg: empty,
    bookDesc: '',
    bookDescImg: empty,
    certificateImg: empty,
    createTime: '2024-05-01T10:00:00Z',
    examBy: null,
    examReason: null,
    examTime: '2024-05-01T10:00:00Z',
    heritageCategoryId: 11,
    heritageCategoryName: '剪纸',
    heritageCategoryOther: null,
    idcardAvatar: empty,
    idcardBadge: empty,
    idcardNo: null,
    jobTileImg: pic(5),
    jobTitle: '工艺美术师',
    phone: null,
    recordId: 1,
    sex: null,
    status: '0',
    userName: null,
  };
  const whole = (data: unknown) => ({ code: 200, msg: '操作成功', data });

  // Each function derives a record with a single change from the valid one, so a throw can be put
  // down to that change. Spreading makes a copy, and the shared fixture stays as it is for the
  // other cases.
  it.each<[string, (d: typeof heir) => unknown]>([
    ['no data', () => undefined],
    ['a picture null', (d) => ({ ...d, projectImg: null })],
    ['a picture missing', ({ certificateImg: _, ...d }) => d],
    ['no works list', (d) => ({ ...d, worksImg: null })],
    ['a null works picture', (d) => ({ ...d, worksImg: [null] })],
    ['no create time', (d) => ({ ...d, createTime: null })],
    ['an exam time that is no date', (d) => ({ ...d, examTime: '昨天' })],
    ['an id as text', (d) => ({ ...d, areaId: '330106' })],
  ])('the inheritor record does not read with %s', (_, change) => {
    expect(() => QualificationDetailsModel.fromJson(whole(change(heir)))).toThrow();
  });

  it('the inheritor record reads zone-less dates as local days and writes its keys in order', () => {
    const model = QualificationDetailsModel.fromJson(whole(heir));
    expect(model.data?.worksImg.map((p) => p.fileId)).toEqual([3, 4]);
    // "2024-05-01 10:00:00" names no zone and is taken as local time, so the day is the same
    // wherever the test runs.
    expect(dayText(model.data!.createTime)).toBe('2024-05-01');
    const json = QualificationDetailsModel.toJson(model).data as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(Object.keys(heir));
    // Dates are written back with a "T" and milliseconds but still without a zone, so the text
    // differs from the one that was read.
    expect(json.createTime).toBe('2024-05-01T10:00:00.000');
    expect(json.projectImg).toEqual(pic(1));
  });

  it.each<[string, (d: typeof art) => unknown]>([
    ['a picture null', (d) => ({ ...d, bookDescImg: null })],
    ['no exam time', ({ examTime: _, ...d }) => d],
    ['a picture as a list', (d) => ({ ...d, jobTileImg: [] })],
  ])('the art cafe record does not read with %s', (_, change) => {
    expect(() => QualificationInformationOfArtCafeModel.fromJson(whole(change(art)))).toThrow();
    // The unchanged record must read; otherwise the throw above could come from the fixture
    // itself.
    expect(() => QualificationInformationOfArtCafeModel.fromJson(whole(art))).not.toThrow();
  });

  it('the art master record takes a null picture as none and a null list as empty, but no wrong types', () => {
    // Covers both ways a list can be lacking: "winningImg" is null, while "worksImg" and
    // "jobTypeList" are absent. All of them end up as empty lists.
    const model = ArtMasterQualificationInformationModel.fromJson(
      whole({ companyName: '龙泉窑', companyCreateTime: '2001-03-05', licenseImg: null, winningImg: null }),
    );
    expect(model.data).toMatchObject({
      companyName: '龙泉窑',
      licenseImg: null,
      winningImg: [],
      worksImg: [],
      jobTypeList: [],
    });
    // A bare date has to be read as a local day. JavaScript's own Date parser takes this form as
    // UTC midnight, which would show 2001-03-04 west of Greenwich.
    expect(dayText(model.data!.companyCreateTime!)).toBe('2001-03-05');
    expect(() => ArtMasterQualificationInformationModel.fromJson(whole({ licenseImg: 'x' }))).toThrow();
    // Only the list itself may be null; a null entry inside it still fails the read.
    expect(() => ArtMasterQualificationInformationModel.fromJson(whole({ worksImg: [null] }))).toThrow();
    // Leniency stops at the fields: the record as a whole must be there.
    expect(() => ArtMasterQualificationInformationModel.fromJson(whole(null))).toThrow();
    expect(() =>
      ArtMasterQualificationInformationModel.fromJson(whole({ jobTypeList: [{ typeId: 1.5 }] })),
    ).toThrow();
  });
});

describe('workshop records', () => {
  it('keep null lists and null entries as they came', () => {
    const d = WorkshopDesc.fromJson({ examState: '-1', itemList: [null, { title: 'a' }] });
    // A null card stays in its place and a card without paragraphs gets null items, where the
    // description models above would throw for both.
    expect(d.itemList).toEqual([null, { title: 'a', items: null }]);
    expect(WorkshopDesc.fromJson({ examState: '0' }).itemList).toBeNull();
    expect(
      WorkshopDesc.fromJson({ itemList: [{ items: [{ content: 'x' }] }] }).itemList?.[0]?.items?.[0],
    ).toEqual({
      content: 'x',
      required: null,
    });
    expect(() => WorkshopDesc.fromJson(null)).toThrow();
    expect(Object.keys(WorkshopDesc.toJson(d))).toEqual(['examReason', 'examState', 'itemList']);
  });

  // Null and an empty list stay distinct here, so code using this field must handle null itself.
  it.each<[string, unknown, unknown]>([
    ['no kind list', {}, null],
    ['a null kind list', { shopKindVOList: null }, null],
    ['an empty kind list', { shopKindVOList: [] }, []],
  ])('a setting with %s', (_, data, list) => {
    expect(WorkshopSetup.fromJson(data).shopKindVOList).toEqual(list);
  });

  it('read pictures with the shared reader and refuse a wrong type', () => {
    const s = WorkshopSetup.fromJson({
      shopBanner: { fileId: 7 },
      shopId: 0,
      shopKindVOList: [null, { kindId: 3 }],
    });
    // One given key is enough for a picture: the missing paths become null and "isLong" becomes
    // false.
    expect(s.shopBanner).toEqual({ fileId: 7, filePath: null, filePathSmall: null, isLong: false });
    // Zero is kept as a real id and not taken for a missing one.
    expect(s.shopId).toBe(0);
    // The null entry adds no id, so the result can be shorter than the list.
    expect(kindIdsOf(s.shopKindVOList)).toEqual([3]);
    expect(WorkshopSetup.fromJson({ shopBanner: null }).shopBanner).toBeNull();
    expect(() => WorkshopSetup.fromJson({ shopId: '12' })).toThrow();
    expect(() => WorkshopSetup.fromJson({ shopId: 12.5 })).toThrow();
    expect(() => WorkshopStudio.fromJson({ companyImg: 'x' })).toThrow();
    // A record read from an empty object still writes all its keys, in this order.
    expect(Object.keys(WorkshopStudio.toJson(WorkshopStudio.fromJson({})))).toEqual([
      'companyImg',
      'companyName',
      'examState',
      'foodImg',
      'shopAddress',
      'shopId',
    ]);
  });
});
