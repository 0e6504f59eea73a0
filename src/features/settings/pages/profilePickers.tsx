/*
 * Draws the two pickers in which a member chooses interests or one profession, both as a grid of
 * tiles in the same frame. The entries come from view models that `openPicker` fills before the
 * push, and the choice lives in the shared bag, which it seeds from the member. Taps write to the
 * bag at once; the save button only raises a flag and pops, after which `openPicker` reads the
 * flag and sends the field.
 */
import { useReducer, type ReactNode } from 'react';
import { colors } from '../../../app/globalProperties';
import { useNavigator } from '../../../app/navigator';
import { useProvider } from '../../../app/notifier';
import { GlobalParameterSingleCaseManager } from '../../../app/storage';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { ImageX } from '../../../kit/image';
import { InterestViewModel, ProfessionViewModel } from '../dictionaries';
import '../settings.css';

/** The frame of both pickers: a bar without title, then one scrolling column. */
function PickerPage({
  testId,
  title,
  subtitle,
  columns,
  tiles,
  onSave,
}: {
  testId: string;
  title: string;
  subtitle: string;
  columns: number;
  tiles: ReactNode[];
  onSave: () => void;
}) {
  return (
    <div className="qv-settings qv-profile-picker" data-testid={testId}>
      <AppBar />
      <div className="qv-settings__body qv-profile-picker__body">
        <h1 className="qv-profile-picker__title">{title}</h1>
        <p className="qv-profile-picker__subtitle">{subtitle}</p>
        <div className="qv-profile-picker__grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
          {tiles}
        </div>
        <button
          type="button"
          className="qv-pill-button qv-settings__button qv-profile-picker__save"
          style={{ background: colors.main }}
          onClick={onSave}
        >
          保存
        </button>
        <p className="qv-profile-picker__note">可在“我的-头像-编辑资料”中变更</p>
      </div>
    </div>
  );
}

function Tile({
  name,
  picture,
  chosen,
  mark,
  onTap,
}: {
  name: string;
  picture: string | null;
  /**
   * Sets only `aria-pressed`; what the eye sees comes from `mark` for interests and from a
   * different `picture` for professions.
   */
  chosen: boolean;
  /** The chosen mark over the picture's lower right corner. */
  mark: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="qv-profile-picker__tile"
      aria-pressed={chosen}
      aria-label={name}
      onClick={onTap}
    >
      <span className="qv-profile-picker__picture">
        <ImageX url={picture} className="qv-profile-picker__image" />
        {mark ? (
          <img className="qv-profile-picker__mark" src={asset('images/xingquxuanze.png')} alt="" />
        ) : null}
      </span>
      <span className="qv-profile-picker__name">{name}</span>
    </button>
  );
}

/**
 * "选择感兴趣的内容": any number of interests, 4 a row; a tap adds or removes one (in place, so a
 * back keeps the taps); "保存" marks the choice to be sent when it is not empty.
 */
export function ChoosingInterestsPage() {
  const nav = useNavigator();
  const { interestModel } = useProvider(InterestViewModel);
  // The chosen ids sit in the bag, outside React state, so a tap alone would redraw nothing;
  // bumping this counter does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // This is the bag's own array, not a copy, so taps edit what the save handler and `openPicker`
  // read. `openPicker` builds a new array for each opening, which keeps the member's
  // `interestList` untouched.
  const chosen = GlobalParameterSingleCaseManager.instance.selectedInterestIds;
  const tiles = (interestModel.data ?? []).map((d, i) => {
    const id = d.interestId;
    // The position is part of the key because two entries may share an id or have none.
    return (
      <Tile
        key={`${id}-${i}`}
        name={d.interestName ?? ''}
        picture={d.interestIcon}
        chosen={id !== null && chosen.includes(id)}
        mark={id !== null && chosen.includes(id)}
        onTap={() => {
          // An entry without an id has nothing to send, so its tile is shown but cannot be chosen.
          if (id === null) return;
          const at = chosen.indexOf(id);
          // The ids stay in tap order: from [3, 5], tapping 3 leaves [5], and tapping it again
          // gives [5, 3].
          if (at >= 0) chosen.splice(at, 1);
          else chosen.push(id);
          rebuild();
        }}
      />
    );
  });
  return (
    <PickerPage
      testId="choosing-interests"
      title="选择感兴趣的内容"
      subtitle="你喜欢什么，让我们为你推荐"
      columns={4}
      tiles={tiles}
      onSave={() => {
        const shared = GlobalParameterSingleCaseManager.instance;
        // The flag has to be up before the pop, since `openPicker` looks at it once the page has
        // closed. An emptied choice leaves it down and sends nothing, while an unchanged,
        // non-empty one is sent again.
        if (shared.selectedInterestIds.length > 0) shared.interestsChanged = true;
        nav.pop();
      }}
    />
  );
}

/**
 * "选择职业": one profession, 3 a row; the chosen tile shows its chosen picture and cannot be
 * unchosen; "保存" marks the choice to be sent once one was ever chosen.
 */
export function ChoosingACareerPage() {
  const nav = useNavigator();
  const { professionModel } = useProvider(ProfessionViewModel);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const selected = GlobalParameterSingleCaseManager.instance.selectedProfessionId;
  const tiles = (professionModel.data ?? []).map((d, i) => {
    const id = d.professionId;
    // The null test comes first so that an entry without an id never counts as chosen.
    const chosen = id !== null && id === selected;
    return (
      <Tile
        key={`${id}-${i}`}
        name={d.professionName ?? ''}
        picture={chosen ? d.professionIconSelected : d.professionIcon}
        chosen={chosen}
        mark={false}
        onTap={() => {
          // Leaving early on the chosen tile means that a selection can be replaced but never put
          // back to -1.
          if (id === null || chosen) return;
          GlobalParameterSingleCaseManager.instance.selectedProfessionId = id;
          rebuild();
        }}
      />
    );
  });
  return (
    <PickerPage
      testId="choosing-career"
      title="选择职业"
      subtitle="让我们更懂你，推荐更靠谱"
      columns={3}
      tiles={tiles}
      onSave={() => {
        const shared = GlobalParameterSingleCaseManager.instance;
        // -1 is what `openPicker` seeds for a member without a profession; saving with it just
        // closes the page.
        if (shared.selectedProfessionId !== -1) shared.professionChanged = true;
        nav.pop();
      }}
    />
  );
}
