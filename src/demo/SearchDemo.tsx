/*
 * Draws one button for each entry of a small table and opens the search page with a delegate built
 * for that entry's type. The page keeps no state of its own, and the result of the search is
 * ignored.
 */
import { Button } from 'antd-mobile';
import { useNavigator } from '../app/navigator';
import { AppBar } from '../kit/AppBar';
import { SearchBarDelegate } from '../features/feed/pages/SearchBarDelegate';
import { showSearch } from '../features/feed/components/searchPage';
import './demo.css';

/**
 * Pairs of search type and button label. The number goes to the delegate and also serves as the
 * React key, so it must be unique.
 */
const types: [number, string][] = [
  [1, '首页'],
  [2, '发现'],
  [3, '艺展'],
];

/** The search page of each search type, before every tab that opens one exists. */
export default function SearchDemo() {
  const nav = useNavigator();
  return (
    <div className="qv-demo">
      <AppBar title="搜索" />
      <div className="qv-demo__body">
        <div className="qv-demo__section">
          <h3 className="qv-demo__heading">SearchBarDelegate</h3>
          <div className="qv-demo__buttons">
            {types.map(([type, title]) => (
              <Button
                key={type}
                size="small"
                onClick={() => void showSearch(nav, new SearchBarDelegate(type))}
              >
                {title}
              </Button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
