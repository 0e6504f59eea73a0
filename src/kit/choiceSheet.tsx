import { useNavigator, useRoute, type NavigatorController } from '../app/navigator';
import './choiceSheet.css';

/** One row of a choice sheet; `close` closes the sheet (a row may leave it open). */
export interface ChoiceRow {
  label: string;
  onTap?: (close: () => void) => void;
}

/**
 * A white bottom sheet of full-width rows, 45 high, each with its text centred and a hairline under
 * it. A row without `onTap` closes the sheet ("取消").
 */
export function ChoiceSheet({ rows }: { rows: readonly ChoiceRow[] }) {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => {
    if (route?.isCurrent) nav.pop();
  };
  return (
    <div className="qv-choice-sheet" role="menu">
      {rows.map((row) => (
        <button
          key={row.label}
          type="button"
          role="menuitem"
          className="qv-choice-sheet__row"
          onClick={() => (row.onTap ? row.onTap(close) : close())}
        >
          {row.label}
        </button>
      ))}
    </div>
  );
}

/** Shows a choice sheet on `navigator`; resolves when it closes. */
export function showChoiceSheet(
  navigator: NavigatorController,
  rows: readonly ChoiceRow[],
): Promise<unknown> {
  return navigator.showSheet(<ChoiceSheet rows={rows} />);
}

export interface PhotoSourceHandlers {
  /** "相册"; the handler closes the sheet when it should. */
  onAlbum: (close: () => void) => void;
  /** "相机". */
  onCamera: (close: () => void) => void;
}

/** The picture source sheet: "相册", "相机", "取消". */
export function PhotoSourceSheet({ onAlbum, onCamera }: PhotoSourceHandlers) {
  return (
    <ChoiceSheet
      rows={[{ label: '相册', onTap: onAlbum }, { label: '相机', onTap: onCamera }, { label: '取消' }]}
    />
  );
}

/** Shows the picture source sheet on `navigator`; resolves when it closes. */
export function showPhotoSourceSheet(
  navigator: NavigatorController,
  handlers: PhotoSourceHandlers,
): Promise<unknown> {
  return navigator.showSheet(<PhotoSourceSheet {...handlers} />);
}
