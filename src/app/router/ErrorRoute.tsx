/*
 * The centred message quotes the name exactly as pushed, so a misspelled or wrongly cased name can
 * be read off the screen. The bar's back arrow asks the navigator to pop, and `void` drops what
 * that call returns.
 */
import { NavBar } from 'antd-mobile';
import { useNavigator } from '../navigator';

/** The page of a route name that the table does not know. */
export function ErrorRoute({ name }: { name: string }) {
  const nav = useNavigator();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <NavBar onBack={() => void nav.maybePop()} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
          color: '#333333',
          fontSize: 20,
          fontWeight: 500,
          textAlign: 'center',
        }}
      >
        {'路由 ' + name + ' 未定义'}
      </div>
    </div>
  );
}
