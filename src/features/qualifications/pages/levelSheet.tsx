/*
 * Lists the given levels as menu rows and passes the tapped one back as the sheet's pop result.
 */
import { useNavigator, useRoute } from '../../../app/navigator';
import type { LevelDatum } from '../models';
import '../qualifications.css';

/** The certificate levels as a bottom sheet; a row closes it with that level. */
export function LevelSheet({ levels }: { levels: readonly LevelDatum[] }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div className="qv-qual-levels" role="menu" data-testid="level-sheet">
      {levels.map((level, i) => (
        <button
          key={`${level.id}-${i}`}
          type="button"
          role="menuitem"
          className="qv-qual-levels__row"
          onClick={() => {
            // After the first tap pops the sheet, a second quick tap finds it no longer current
            // and pops nothing further.
            if (route?.isCurrent) nav.pop(level);
          }}
        >
          {level.name}
        </button>
      ))}
    </div>
  );
}
