import { argb } from '../../app/color';
import { asset } from '../../assets';
import { AppBar } from '../../kit/AppBar';
import './web.css';

export interface WebErrorPageProps {
  message: string;
  onRetry: () => void;
  /**
   * Drawn inside another page, under that page's own app bar: the offline page then has no app bar
   * (a second back arrow would stack under the host's).
   */
  embedded?: boolean;
}

/** The offline page of the in-app web view, with "刷新". */
export function WebErrorPage({ message, onRetry, embedded = false }: WebErrorPageProps) {
  return (
    <div className="qv-web-error" data-testid="web-error">
      {embedded ? null : <AppBar title="" />}
      <div className="qv-web-error__body">
        <img src={asset('images/common/empty.png')} alt="" className="qv-web-error__image" />
        <div className="qv-web-error__message" style={{ color: argb(0xff999999) }}>
          {message}
        </div>
        <button
          type="button"
          className="qv-web-error__retry"
          style={{ background: argb(0xff03bfc1) }}
          onClick={onRetry}
        >
          刷新
        </button>
      </div>
    </div>
  );
}

export default WebErrorPage;
